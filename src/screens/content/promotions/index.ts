/*
 * Defers the promotions controller and view to a chunk behind a dynamic import.
 */
import { lazyScreen } from '../../../shell/screen'
import type { PromotionsController } from './controller'

export const promotionsScreen = lazyScreen<PromotionsController>(() => import('./screen'))
