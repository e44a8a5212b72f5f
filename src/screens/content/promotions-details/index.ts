import { defineScreen, lazyView } from '../../../shell/screen'
import { promotionsDetailsController, type PromotionsDetailsController } from './controller'

export const promotionsDetailsView = lazyView<PromotionsDetailsController>(() => import('./view'))

export const promotionsDetailsScreen = defineScreen({
  create: promotionsDetailsController,
  View: promotionsDetailsView,
})
