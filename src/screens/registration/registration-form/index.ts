/*
 * Registers the registration form screen; the dynamic import keeps its code unloaded until
 * lazyScreen calls the loader.
 */
import { lazyScreen } from '../../../shell/screen'
import type { RegistrationFormController } from './controller'

export const registrationFormScreen = lazyScreen<RegistrationFormController>(
  () => import('./screen'),
)
