import { defineScreen, lazyView } from '../../../shell/screen'
import { vamoFoodMainController, type VamoFoodMainController } from './controller'

export const vamoFoodMainView = lazyView<VamoFoodMainController>(() => import('./view'))

export const vamoFoodMainScreen = defineScreen({
  create: vamoFoodMainController,
  View: vamoFoodMainView,
})
