import { defineScreen, lazyView } from '../../../shell/screen'
import { registrationFormController, type RegistrationFormController } from './controller'

export const registrationFormView = lazyView<RegistrationFormController>(() => import('./view'))

export const registrationFormScreen = defineScreen({
  create: registrationFormController,
  View: registrationFormView,
})
