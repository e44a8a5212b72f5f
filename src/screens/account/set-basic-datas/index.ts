/*
 * Loads the screen's module through a dynamic import when needed.
 */
import { lazyScreen } from '../../../shell/screen'
import type { SetBasicDatasController } from './controller'

export const setBasicDatasScreen = lazyScreen<SetBasicDatasController>(() => import('./screen'))
