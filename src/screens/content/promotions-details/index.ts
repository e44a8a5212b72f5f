/*
 * Defers loading the details screen's module through a dynamic import.
 */
import { lazyScreen } from '../../../shell/screen'
import type { PromotionsDetailsController } from './controller'

export const promotionsDetailsScreen = lazyScreen<PromotionsDetailsController>(
  () => import('./screen'),
)
