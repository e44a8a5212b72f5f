import type { ScreenName } from '../shell/routes'
import { isLazyScreen, preloadScreen, type ScreenDef } from '../shell/screen'
import { sideMenu } from '../shell/side-menu'
import { loginScreen } from './account/login'
import { setBasicDatasScreen } from './account/set-basic-datas'
import { myCardScreen } from './card/my-card'
import { settingsScreen } from './account/settings'
import { changeDebitPasscodeScreen, changePasswordScreen } from './account/change-secret'
import { transactionsScreen } from './card/transactions'
import { rateTransactionScreen } from './card/rate-transaction'
import { faqScreen } from './content/faq'
import { promotionsScreen } from './content/promotions'
import { promotionsDetailsScreen } from './content/promotions-details'
import { activationScreen } from './registration/activation'
import { activationThxScreen } from './registration/activation-thx'
import { registrationScreen } from './registration/registration'
import { registrationFormScreen } from './registration/registration-form'
import { shopsScreen } from './shops/shops'
import { vamoFoodMainScreen } from './trace/vamo-food-main'
import { vamoFoodQrCheckScreen } from './trace/vamo-food-qr-check'
import { vamoFoodShopsScreen } from './trace/vamo-food-shops'

/**
 * The screen of every route: a route left out is a type error. In the side menu's order, then
 * the others: their chunks are loaded ahead in this order.
 */
export const screens = {
  login: loginScreen,
  my_card: myCardScreen,
  promotions: promotionsScreen,
  promotions_details: promotionsDetailsScreen,
  transactions: transactionsScreen,
  rate_transaction: rateTransactionScreen,
  shops: shopsScreen,
  vamo_food_main: vamoFoodMainScreen,
  vamo_food_shops: vamoFoodShopsScreen,
  vamo_food_qr_check: vamoFoodQrCheckScreen,
  settings: settingsScreen,
  change_password: changePasswordScreen,
  change_debit_passcode: changeDebitPasscodeScreen,
  faq: faqScreen,
  set_basic_datas: setBasicDatasScreen,
  registration: registrationScreen,
  registration_form: registrationFormScreen,
  activation: activationScreen,
  activation_thx: activationThxScreen,
} satisfies Record<ScreenName, ScreenDef>

/** One load for the menu and one for each screen with a chunk of its own, the menu first. */
export function screenPreloads(): Array<() => Promise<unknown>> {
  const lazy: ScreenDef[] = Object.values(screens).filter(isLazyScreen)
  return [() => sideMenu.preload(), ...lazy.map((def) => () => preloadScreen(def))]
}

/** Loads the screens that come after the login, and their menu, all at once. */
export function preloadScreens(): Promise<unknown> {
  return Promise.all(screenPreloads().map((load) => load()))
}
