/*
 * Gives the thank-you screen its single action, a route change to the login; it keeps no state of
 * its own.
 */
import type { AppRouting } from '../../../shell/app-parts'
import type { ScreenController } from '../../../shell/screen'

type ActivationThxApp = Pick<AppRouting, 'changeRoute'>

export interface ActivationThxController extends ScreenController {
  goToLogin(): void
}

export function activationThxController(app: ActivationThxApp): ActivationThxController {
  return {
    goToLogin() {
      app.changeRoute('/login/0')
    },
  }
}
