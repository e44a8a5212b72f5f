import type { ScreenRegistry } from '../shell/app'
import { loginScreen } from './account/login'
import { setBasicDatasScreen, setBasicDatasView } from './account/set-basic-datas'
import { myCardScreen, myCardView } from './card/my-card'
import { vamoFoodMainScreen, vamoFoodMainView } from './trace/vamo-food-main'
import { vamoFoodQrCheckScreen, vamoFoodQrCheckView } from './trace/vamo-food-qr-check'
import { vamoFoodShopsScreen, vamoFoodShopsView } from './trace/vamo-food-shops'

/** The screens built so far; routes without one lead to the fallback route. */
export const screens: ScreenRegistry = {
  login: loginScreen,
  my_card: myCardScreen,
  set_basic_datas: setBasicDatasScreen,
  vamo_food_main: vamoFoodMainScreen,
  vamo_food_qr_check: vamoFoodQrCheckScreen,
  vamo_food_shops: vamoFoodShopsScreen,
}

/** Loads the views that come after the login, once the first screen is up. */
export function preloadScreens(): Promise<unknown> {
  return Promise.all([
    myCardView.preload(),
    setBasicDatasView.preload(),
    vamoFoodMainView.preload(),
    vamoFoodQrCheckView.preload(),
    vamoFoodShopsView.preload(),
  ])
}
