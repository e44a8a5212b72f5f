/*
 * Leaves loading the start screen's code to a dynamic import; the controller is imported as a type
 * and adds nothing at run time.
 */
import { lazyScreen } from '../../../shell/screen'
import type { VamoFoodMainController } from './controller'

export const vamoFoodMainScreen = lazyScreen<VamoFoodMainController>(() => import('./screen'))
