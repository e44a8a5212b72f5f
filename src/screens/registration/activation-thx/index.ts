/*
 * Defers the activation thank-you screen to a chunk behind a dynamic import.
 */
import { lazyScreen } from '../../../shell/screen'
import type { ActivationThxController } from './controller'

export const activationThxScreen = lazyScreen<ActivationThxController>(() => import('./screen'))
