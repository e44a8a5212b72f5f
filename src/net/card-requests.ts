// One builder per card-server function. Each returns the caller's own parameters for callSrv;
// the gateway adds appver, lang and session_id. A field that must not be sent is left out.
import type { PlatformCode } from '../core/records'
import type { Params } from './call-srv'

/** A cache time stamp as read from its file, or 0 when none is stored. */
export type LastTimestamp = string | number

export type CardFunction =
  | 'get_version'
  | 'login4'
  | 'get_partners'
  | 'get_profile'
  | 'put_profile'
  | 'get_promotions'
  | 'get_transactions'
  | 'put_rating'
  | 'get_shops'
  | 'get_shop_categories'
  | 'get_mobil_faq'
  | 'modify_password'
  | 'modify_debit_password'
  | 'registration'
  | 'confirm_registration'

/**
 * A call of the card server: its function, and for the two functions whose reply depends on the
 * fields sent, the form (a brand's logos or all partners', a promotion's details or the list).
 */
export type CardCall =
  | Exclude<CardFunction, 'get_partners' | 'get_promotions'>
  | 'get_partners:all'
  | 'get_partners:brand'
  | 'get_promotions:list'
  | 'get_promotions:details'

export type FunctionOf<K extends CardCall> = K extends `${infer F}:${string}` ? F : K

// Carries the call in the request's type only: nothing of it is sent.
declare const CALL: unique symbol

export type CardRequest<K extends CardCall = CardCall> = Params & {
  readonly function: FunctionOf<K>
  readonly [CALL]?: K
}

/** The call a request is, from its function and, for two of them, the fields it sends. */
export function callOf<K extends CardCall>(request: CardRequest<K>): K {
  const fn: CardFunction = request.function
  const call =
    fn === 'get_partners'
      ? request['partner_id'] === undefined
        ? 'get_partners:all'
        : 'get_partners:brand'
      : fn === 'get_promotions'
        ? request['id'] === undefined
          ? 'get_promotions:list'
          : 'get_promotions:details'
        : fn
  return call as K
}

export function getVersionRequest(platform: PlatformCode): CardRequest<'get_version'> {
  return { function: 'get_version', platform }
}

export interface Login4Fields {
  mobile_phone: string
  password: string
  /** SHA-256 of the device id, 64 lower-case hex digits. */
  device_id: string
  /** The member agreed to move the account to this device. */
  force_device_id: boolean
}

export function login4Request(f: Login4Fields): CardRequest<'login4'> {
  const request = {
    function: 'login4',
    mobile_phone: f.mobile_phone,
    password: f.password,
    noname: 1,
    device_id: f.device_id,
  } as const
  return f.force_device_id ? { ...request, force_device_id: 1 } : request
}

/** All partners' marker logos (login). */
export function getPartnersAllRequest(
  last_timestamp: LastTimestamp,
): CardRequest<'get_partners:all'> {
  return { function: 'get_partners', last_timestamp }
}

/** The logos of one brand (the brand logo refresh). */
export function getPartnersBrandRequest(
  partner_id: string,
  last_timestamp: LastTimestamp,
): CardRequest<'get_partners:brand'> {
  return { function: 'get_partners', partner_id, last_timestamp }
}

/** The login sends no platform; the card and settings screens do. */
export function getProfileRequest(platform?: PlatformCode): CardRequest<'get_profile'> {
  return platform === undefined
    ? { function: 'get_profile' }
    : { function: 'get_profile', platform }
}

export interface PutProfileFields {
  prefix: string
  firstname: string
  middlename: string
  lastname: string
  sex: string
  /** YYYYMMDD */
  birthdate: string
  email: string
}

export function putProfileRequest(f: PutProfileFields): CardRequest<'put_profile'> {
  return {
    function: 'put_profile',
    prefix: f.prefix,
    firstname: f.firstname,
    middlename: f.middlename,
    lastname: f.lastname,
    sex: f.sex,
    birthdate: f.birthdate,
    email: f.email,
  }
}

export function getPromotionsListRequest(): CardRequest<'get_promotions:list'> {
  return { function: 'get_promotions' }
}

export function getPromotionDetailsRequest(
  id: string | number,
): CardRequest<'get_promotions:details'> {
  return { function: 'get_promotions', id }
}

/** No page for the first page; 1, 2, 3... for each further one. */
export function getTransactionsRequest(page?: number): CardRequest<'get_transactions'> {
  return page === undefined
    ? { function: 'get_transactions' }
    : { function: 'get_transactions', page }
}

export interface PutRatingFields {
  transaction_id: string | number
  /** Stars, 1 to 5. */
  rating: number
  comment: string
}

export function putRatingRequest(f: PutRatingFields): CardRequest<'put_rating'> {
  return {
    function: 'put_rating',
    transaction_id: f.transaction_id,
    rating: f.rating,
    comment: f.comment,
  }
}

export function getShopsRequest(last_timestamp: LastTimestamp): CardRequest<'get_shops'> {
  return { function: 'get_shops', last_timestamp }
}

export function getShopCategoriesRequest(): CardRequest<'get_shop_categories'> {
  return { function: 'get_shop_categories' }
}

export function getMobilFaqRequest(last_timestamp: LastTimestamp): CardRequest<'get_mobil_faq'> {
  return { function: 'get_mobil_faq', last_timestamp }
}

export function modifyPasswordRequest(
  old_password: string,
  new_password: string,
): CardRequest<'modify_password'> {
  return { function: 'modify_password', old_password, new_password }
}

export function modifyDebitPasswordRequest(
  old_password: string,
  new_password: string,
): CardRequest<'modify_debit_password'> {
  return { function: 'modify_debit_password', old_password, new_password }
}

interface RegistrationCommon {
  mobile_phone: string
  password: string
  /** The identity card number as typed, may be empty. */
  passport: string
}

/** Type 1 registers a plastic card; type 2 signs up without one, at a shop. */
export type RegistrationFields =
  | (RegistrationCommon & { type: 1; card_number: string })
  | (RegistrationCommon & { type: 2; shop_id: string })

export function registrationRequest(f: RegistrationFields): CardRequest<'registration'> {
  const common = {
    function: 'registration',
    mobile_phone: f.mobile_phone,
    password: f.password,
    passport: f.passport,
  } as const
  return f.type === 1
    ? { ...common, type: 1, card_number: f.card_number }
    : { ...common, type: 2, shop_id: f.shop_id }
}

export function confirmRegistrationRequest(
  code: string,
  mobile_phone: string,
): CardRequest<'confirm_registration'> {
  return { function: 'confirm_registration', code, mobile_phone }
}
