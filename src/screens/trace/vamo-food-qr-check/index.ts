/*
 * Leaves loading the check screen's code to a dynamic import; the controller is imported as a
 * type.
 */
import { lazyScreen } from '../../../shell/screen'
import type { VamoFoodQrCheckController } from './controller'

export const vamoFoodQrCheckScreen = lazyScreen<VamoFoodQrCheckController>(() => import('./screen'))
