// Each card-server call with the reader of its reply, so that a caller gets the reply read for
// the request it sent and never pairs a function with a reader by hand.
import type { CallFailure, CallSrv, CallSrvConfig } from './call-srv'
import {
  readFaqReply,
  readLogin4Reply,
  readPartnersReply,
  readProfileReply,
  readPromotionDetailsReply,
  readPromotionsListReply,
  readRatingReply,
  readShopCategoriesReply,
  readShopsReply,
  readSimpleReply,
  readTransactionsReply,
  readVersionReply,
} from './card-replies'
import { callOf, type CardCall, type CardRequest } from './card-requests'

const READERS = {
  get_version: readVersionReply,
  login4: readLogin4Reply,
  'get_partners:all': (body: unknown) => readPartnersReply(body, 'all'),
  'get_partners:brand': (body: unknown) => readPartnersReply(body, 'brand'),
  get_profile: readProfileReply,
  put_profile: readSimpleReply,
  'get_promotions:list': readPromotionsListReply,
  'get_promotions:details': readPromotionDetailsReply,
  get_transactions: readTransactionsReply,
  put_rating: readRatingReply,
  get_shops: readShopsReply,
  get_shop_categories: readShopCategoriesReply,
  get_mobil_faq: readFaqReply,
  modify_password: readSimpleReply,
  modify_debit_password: readSimpleReply,
  registration: readSimpleReply,
  confirm_registration: readSimpleReply,
} satisfies { [K in CardCall]: (body: unknown) => unknown }

/** What each call's reply reads as. */
export type CardReplies = { [K in CardCall]: ReturnType<(typeof READERS)[K]> }

/** Reads a reply body as the reply of the call that `request` is. */
export function readCardReply<K extends CardCall>(
  request: CardRequest<K>,
  body: unknown,
): CardReplies[K] {
  const read = READERS[callOf(request)] as (body: unknown) => CardReplies[K]
  return read(body)
}

/** A card-server call through callSrv, its reply read for the request sent. */
export function callCard<K extends CardCall>(
  callSrv: CallSrv,
  request: CardRequest<K>,
  config: CallSrvConfig,
  onReply: (reply: CardReplies[K]) => void,
  failCb?: (failure: CallFailure) => void,
): void {
  callSrv(request, config, (body) => onReply(readCardReply(request, body)), failCb)
}
