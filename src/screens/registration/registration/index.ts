/*
 * Registers the registration choice screen, whose code is imported only when lazyScreen calls the
 * loader.
 */
import { lazyScreen } from '../../../shell/screen'
import type { RegistrationController } from './controller'

export const registrationScreen = lazyScreen<RegistrationController>(() => import('./screen'))
