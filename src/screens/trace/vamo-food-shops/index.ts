import { defineScreen, lazyView } from '../../../shell/screen'
import { vamoFoodShopsController, type VamoFoodShopsController } from './controller'

export const vamoFoodShopsView = lazyView<VamoFoodShopsController>(() => import('./view'))

export const vamoFoodShopsScreen = defineScreen({
  create: vamoFoodShopsController,
  View: vamoFoodShopsView,
})
