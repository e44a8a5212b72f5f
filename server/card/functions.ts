/*
 * Gathers the card functions into one table, which the dispatcher uses both to recognise a name
 * and to find its handler. A function becomes reachable by being listed here, and its key is the
 * exact name a request must send.
 */
import type { CardFunction } from './card-function'
import { get_mobil_faq } from './faq'
import { login4 } from './login'
import { get_partners } from './partners'
import { modify_debit_password, modify_password } from './passwords'
import { get_profile, put_profile } from './profile'
import { get_promotions } from './promotions'
import { confirm_registration, registration } from './registration'
import { get_shop_categories, get_shops } from './shops'
import { get_transactions, put_rating } from './transactions'
import { get_version } from './version'

/** The card server's fifteen functions, by the name that `function` carries. */
export const cardFunctions = {
  get_version,
  login4,
  get_partners,
  get_profile,
  put_profile,
  get_promotions,
  get_transactions,
  put_rating,
  get_shops,
  get_shop_categories,
  get_mobil_faq,
  modify_password,
  modify_debit_password,
  registration,
  confirm_registration,
} satisfies Record<string, CardFunction>

/**
 * A union of the literal names: `satisfies` checks each entry yet keeps the keys, where a
 * `Record<string, CardFunction>` annotation would widen this to `string`.
 */
export type CardFunctionName = keyof typeof cardFunctions
