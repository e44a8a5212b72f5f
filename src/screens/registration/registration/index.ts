import { defineScreen, lazyView } from '../../../shell/screen'
import { registrationController, type RegistrationController } from './controller'

export const registrationView = lazyView<RegistrationController>(() => import('./view'))

export const registrationScreen = defineScreen({
  create: registrationController,
  View: registrationView,
})
