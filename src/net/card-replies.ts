// Readers of the card server's replies. Each takes the parsed body as it came and returns typed
// data; a body of the wrong shape reads as the function's failure, never as an exception.
import { fieldsOf, numberOf, recordsIn, stringOf, textOf, wholeNumberOf } from './reply-fields'
import { isSuccess1, isSuccessNotZero, login4Outcome } from './success'

export { profileDatasFrom, readProfileReply } from './profile-reply'
export type { ProfileFields, ProfileReply } from './profile-reply'
export { readShopCategoriesReply, readShopsReply, shopRecordsIn } from './shop-replies'
export type { ShopCategory, ShopRecord, ShopsReply } from './shop-replies'

const text = (value: unknown): string => textOf(value) ?? ''
const string = (value: unknown): string => stringOf(value) ?? ''

// get_version: success is not read; a reply without ver passes the version gate.
export interface VersionReply {
  ver: string | undefined
}

export function readVersionReply(body: unknown): VersionReply {
  return { ver: stringOf(fieldsOf(body).ver) }
}

export type Login4Reply =
  | { outcome: 'logged_in'; session_id: string }
  | { outcome: 'other_device' }
  | { outcome: 'refused' }

export function readLogin4Reply(body: unknown): Login4Reply {
  const f = fieldsOf(body)
  const outcome = login4Outcome(f.success)
  if (outcome !== 'logged_in') return { outcome }
  // Without a session id no later call could be made: a half login is refused, not continued.
  const session_id = textOf(f.session_id)
  return session_id ? { outcome, session_id } : { outcome: 'refused' }
}

/** 'all': every partner's marker (login); 'brand': the member's brand (logo refresh). */
export type PartnersForm = 'all' | 'brand'

/** Base64 PNG texts; empty when the partner has no such logo. */
export interface PartnerLogos {
  id: string
  marker: string
  icon: string
  cleanedup: string
}

export interface PartnersReply {
  done: boolean
  timestamp: string | undefined
  has_updated_logo: boolean
  partners: PartnerLogos[]
}

export function readPartnersReply(body: unknown, form: PartnersForm): PartnersReply {
  const f = fieldsOf(body)
  const partners: PartnerLogos[] = []
  for (const p of recordsIn(f.partners)) {
    const id = textOf(p.id)
    // The id names the logo files: without one there is nowhere to write them.
    if (!id) continue
    partners.push({
      id,
      marker: string(p.marker),
      icon: string(p.icon),
      cleanedup: string(p.cleanedup),
    })
  }
  return {
    done: form === 'all' ? isSuccess1(f.success) : isSuccessNotZero(f.success),
    timestamp: textOf(f.timestamp),
    has_updated_logo: isSuccess1(f.has_updated_logo),
    partners,
  }
}

/** A reply of put_profile, modify_password, modify_debit_password, registration, confirm_registration. */
export interface SimpleReply {
  ok: boolean
  /** The server's own message for the member, when it sent a non-empty one. */
  error: string | undefined
}

export function readSimpleReply(body: unknown): SimpleReply {
  const f = fieldsOf(body)
  const error = stringOf(f.error)
  return { ok: isSuccess1(f.success), error: error === '' ? undefined : error }
}

export function readRatingReply(body: unknown): { ok: boolean } {
  return { ok: isSuccess1(fieldsOf(body).success) }
}

/** Names the promotion's stored files as `<id>_<ts>`. */
export interface PromotionEntry {
  id: string
  ts: string
}

export interface PromotionsListReply {
  ok: boolean
  promotions: PromotionEntry[]
}

export function readPromotionsListReply(body: unknown): PromotionsListReply {
  const f = fieldsOf(body)
  if (!isSuccess1(f.success)) return { ok: false, promotions: [] }
  const promotions: PromotionEntry[] = []
  for (const p of recordsIn(f.promotions)) {
    const id = textOf(p.id)
    const ts = textOf(p.ts)
    // Both name the promotion's files; an entry without them could never be found again.
    if (id && ts !== undefined) promotions.push({ id, ts })
  }
  return { ok: true, promotions }
}

/** The details reply as it is stored: every field as received, the picture taken out. */
export type StoredPromotion = Readonly<Record<string, unknown>> & { readonly image: null }

export type PromotionDetailsReply =
  | { ok: false }
  | {
      ok: true
      /** Base64 JPEG; empty when there is no picture. */
      image: string
      stored: StoredPromotion
      title: string
      text: string
      url: string
      timestamp: string | undefined
    }

export function readPromotionDetailsReply(body: unknown): PromotionDetailsReply {
  const f = fieldsOf(body)
  if (!isSuccess1(f.success)) return { ok: false }
  return {
    ok: true,
    image: string(f.image),
    stored: { ...f, image: null },
    title: text(f.title),
    text: string(f.text),
    url: string(f.url),
    timestamp: textOf(f.timestamp),
  }
}

export interface Transaction {
  id: string
  /** "credit" or "debit"; anything else gets no label. */
  type: string
  /** As sent, not signed. */
  point: number
  /** YYYYMMDDhhmmss */
  date: string | undefined
  /** 1 to 5 stars; null when not rated. */
  rating: number | null
  /** true: may be rated; false: shows its stars; undefined: neither (an unknown value). */
  rateable: boolean | undefined
  shop: string
}

// get_transactions: a reply without count leaves the total unknown.
export interface TransactionsReply {
  count: number | undefined
  transactions: Transaction[]
  /** A `success` other than 1 came with it (an expired session sends 0); absent is no refusal. */
  refused: boolean
  /** How the list came: a list, left out (or null), or something that is no list. */
  list: 'rows' | 'none' | 'other'
}

export function readTransactionsReply(body: unknown): TransactionsReply {
  const f = fieldsOf(body)
  const transactions = recordsIn(f.transactions).map((t): Transaction => {
    const rateable = wholeNumberOf(t.rateable)
    return {
      id: text(t.id),
      type: text(t.type),
      point: numberOf(t.point) ?? 0,
      date: textOf(t.date),
      rating: wholeNumberOf(t.rating) ?? null,
      rateable: rateable === 1 ? true : rateable === 0 ? false : undefined,
      shop: text(t.shop),
    }
  })
  const list = Array.isArray(f.transactions)
    ? 'rows'
    : f.transactions === undefined || f.transactions === null
      ? 'none'
      : 'other'
  return {
    count: wholeNumberOf(f.count),
    transactions,
    refused: f.success !== undefined && !isSuccess1(f.success),
    list,
  }
}

export interface FaqReply {
  ok: boolean
  has_updated_html: boolean
  timestamp: string | undefined
  /** HTML fragments, as they came; empty when not sent. */
  faq: string
  gt: string
}

export function readFaqReply(body: unknown): FaqReply {
  const f = fieldsOf(body)
  return {
    ok: isSuccess1(f.success),
    has_updated_html: isSuccess1(f.has_updated_html),
    timestamp: textOf(f.timestamp),
    faq: string(f.faq),
    gt: string(f.gt),
  }
}
