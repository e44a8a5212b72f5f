/*
 * Loads the screen's controller and view through one dynamic import.
 */
import { lazyScreen } from '../../../shell/screen'
import type { ShopsController } from './controller'

export const shopsScreen = lazyScreen<ShopsController>(() => import('./screen'))
