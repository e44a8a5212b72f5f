/*
 * Turns the choice screen's actions into route changes and holds no state. The steps forward use
 * navTo, while going back uses changeRoute with a fixed path, so it does not depend on how the
 * screen was reached.
 */
import type { AppRouting } from '../../../shell/app-parts'
import type { ScreenController } from '../../../shell/screen'

type RegistrationApp = Pick<AppRouting, 'changeRoute' | 'navTo'>

export interface RegistrationController extends ScreenController {
  registerPlasticCard(): void
  signUpAsNewUser(): void
  haveActivationCode(): void
  back(): void
}

export function registrationController(app: RegistrationApp): RegistrationController {
  return {
    registerPlasticCard: () => app.navTo('/registration_form/1'),
    signUpAsNewUser: () => app.navTo('/registration_form/0'),
    haveActivationCode: () => app.navTo('/activation/0/0'),
    back: () => app.changeRoute('/login/0'),
  }
}
