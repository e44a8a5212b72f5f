import { defineScreen, lazyView } from '../../../shell/screen'
import { vamoFoodQrCheckController, type VamoFoodQrCheckController } from './controller'

export const vamoFoodQrCheckView = lazyView<VamoFoodQrCheckController>(() => import('./view'))

export const vamoFoodQrCheckScreen = defineScreen({
  create: vamoFoodQrCheckController,
  View: vamoFoodQrCheckView,
})
