import type { ScreenRegistry } from '../shell/app'
import { loginScreen } from './account/login'
import { setBasicDatasScreen, setBasicDatasView } from './account/set-basic-datas'
import { myCardScreen, myCardView } from './card/my-card'
import { faqScreen, faqView } from './content/faq'
import { promotionsScreen, promotionsView } from './content/promotions'
import { promotionsDetailsScreen, promotionsDetailsView } from './content/promotions-details'
import { shopsScreen, shopsView } from './shops/shops'

/** The screens built so far; routes without one lead to the fallback route. */
export const screens: ScreenRegistry = {
  login: loginScreen,
  my_card: myCardScreen,
  set_basic_datas: setBasicDatasScreen,
  promotions: promotionsScreen,
  promotions_details: promotionsDetailsScreen,
  faq: faqScreen,
  shops: shopsScreen,
}

/** Loads the views that come after the login, once the first screen is up. */
export function preloadScreens(): Promise<unknown> {
  return Promise.all([
    myCardView.preload(),
    setBasicDatasView.preload(),
    promotionsView.preload(),
    promotionsDetailsView.preload(),
    faqView.preload(),
    shopsView.preload(),
  ])
}
