/*
 * Wraps the history screen in a dynamic import, loading it on demand.
 */
import { lazyScreen } from '../../../shell/screen'
import type { TransactionsController } from './controller'

export const transactionsScreen = lazyScreen<TransactionsController>(() => import('./screen'))
