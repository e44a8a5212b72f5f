import type { App } from '../../../shell/app'
import type { ScreenController } from '../../../shell/screen'

export interface RegistrationController extends ScreenController {
  registerPlasticCard(): void
  signUpAsNewUser(): void
  haveActivationCode(): void
  back(): void
}

export function registrationController(app: App): RegistrationController {
  return {
    registerPlasticCard: () => app.navTo('/registration_form/1'),
    signUpAsNewUser: () => app.navTo('/registration_form/0'),
    haveActivationCode: () => app.navTo('/activation/0/0'),
    back: () => app.changeRoute('/login/0'),
  }
}
