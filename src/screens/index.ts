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
  ])
}
