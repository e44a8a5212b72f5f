import type { ScreenRegistry } from '../shell/app'
import { loginScreen } from './account/login'
import { setBasicDatasScreen, setBasicDatasView } from './account/set-basic-datas'
import { myCardScreen, myCardView } from './card/my-card'
import { settingsScreen, settingsView } from './account/settings'
import {
  changeDebitPasscodeScreen,
  changePasswordScreen,
  changeSecretView,
} from './account/change-secret'
import { transactionsScreen, transactionsView } from './card/transactions'
import { rateTransactionScreen, rateTransactionView } from './card/rate-transaction'
import { faqScreen, faqView } from './content/faq'
import { promotionsScreen, promotionsView } from './content/promotions'
import { promotionsDetailsScreen, promotionsDetailsView } from './content/promotions-details'
import { activationScreen, activationView } from './registration/activation'
import { activationThxScreen, activationThxView } from './registration/activation-thx'
import { registrationScreen, registrationView } from './registration/registration'
import { registrationFormScreen, registrationFormView } from './registration/registration-form'
import { shopsScreen, shopsView } from './shops/shops'
import { vamoFoodMainScreen, vamoFoodMainView } from './trace/vamo-food-main'
import { vamoFoodQrCheckScreen, vamoFoodQrCheckView } from './trace/vamo-food-qr-check'
import { vamoFoodShopsScreen, vamoFoodShopsView } from './trace/vamo-food-shops'

/** The screens built so far; routes without one lead to the fallback route. */
export const screens: ScreenRegistry = {
  login: loginScreen,
  my_card: myCardScreen,
  set_basic_datas: setBasicDatasScreen,
  settings: settingsScreen,
  change_password: changePasswordScreen,
  change_debit_passcode: changeDebitPasscodeScreen,
  transactions: transactionsScreen,
  rate_transaction: rateTransactionScreen,
  promotions: promotionsScreen,
  promotions_details: promotionsDetailsScreen,
  faq: faqScreen,
  registration: registrationScreen,
  registration_form: registrationFormScreen,
  activation: activationScreen,
  activation_thx: activationThxScreen,
  shops: shopsScreen,
  vamo_food_main: vamoFoodMainScreen,
  vamo_food_qr_check: vamoFoodQrCheckScreen,
  vamo_food_shops: vamoFoodShopsScreen,
}

/** Loads the views that come after the login, once the first screen is up. */
export function preloadScreens(): Promise<unknown> {
  return Promise.all([
    myCardView.preload(),
    setBasicDatasView.preload(),
    settingsView.preload(),
    changeSecretView.preload(),
    transactionsView.preload(),
    rateTransactionView.preload(),
    promotionsView.preload(),
    promotionsDetailsView.preload(),
    faqView.preload(),
    registrationView.preload(),
    registrationFormView.preload(),
    activationView.preload(),
    activationThxView.preload(),
    shopsView.preload(),
    vamoFoodMainView.preload(),
    vamoFoodQrCheckView.preload(),
    vamoFoodShopsView.preload(),
  ])
}
