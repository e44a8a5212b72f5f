import { defineScreen, lazyView } from '../../../shell/screen'
import { promotionsController, type PromotionsController } from './controller'

export const promotionsView = lazyView<PromotionsController>(() => import('./view'))

export const promotionsScreen = defineScreen({ create: promotionsController, View: promotionsView })
