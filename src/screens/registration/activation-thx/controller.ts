import type { App } from '../../../shell/app'
import type { ScreenController } from '../../../shell/screen'

export interface ActivationThxController extends ScreenController {
  goToLogin(): void
}

export function activationThxController(app: App): ActivationThxController {
  return {
    goToLogin() {
      app.changeRoute('/login/0')
    },
  }
}
