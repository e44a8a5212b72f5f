/*
 * Defers the activation controller and view to a chunk behind a dynamic import.
 */
import { lazyScreen } from '../../../shell/screen'
import type { ActivationController } from './controller'

export const activationScreen = lazyScreen<ActivationController>(() => import('./screen'))
