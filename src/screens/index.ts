import type { ScreenRegistry } from '../shell/app'
import { loginScreen } from './account/login'
import { myCardScreen } from './card/my-card'

/** The screens built so far; routes without one lead to the fallback route. */
export const screens: ScreenRegistry = {
  login: loginScreen,
  my_card: myCardScreen,
}
