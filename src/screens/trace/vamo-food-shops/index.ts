/*
 * Passes `lazyScreen` a dynamic import, since the controller import is type-only.
 */
import { lazyScreen } from '../../../shell/screen'
import type { VamoFoodShopsController } from './controller'

export const vamoFoodShopsScreen = lazyScreen<VamoFoodShopsController>(() => import('./screen'))
