/*
 * Wraps the rating screen in a dynamic import, loading it on demand.
 */
import { lazyScreen } from '../../../shell/screen'
import type { RateTransactionController } from './controller'

export const rateTransactionScreen = lazyScreen<RateTransactionController>(() => import('./screen'))
