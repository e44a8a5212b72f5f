import { defineScreen, lazyView } from '../../../shell/screen'
import { shopsController, type ShopsController } from './controller'

export const shopsView = lazyView<ShopsController>(() => import('./view'))

export const shopsScreen = defineScreen({ create: shopsController, View: shopsView })
