import { defineScreen, lazyView } from '../../../shell/screen'
import { faqController, type FaqController } from './controller'

export const faqView = lazyView<FaqController>(() => import('./view'))

export const faqScreen = defineScreen({ create: faqController, View: faqView })
