// The shop directory's list: records prepared for showing, their links, and the two orders.
import type { ShopRecord } from '../../../net/card-replies'
import { markerFile } from '../../../shell/brand-logos'
import { distanceMeters, parseLatLng, roundedUpKm, type LatLng } from '../../../shell/geo-distance'
import type { LanguageId } from '../../../shell/root-state'

export interface ShopLink {
  /** The address exactly as received. */
  readonly url: string
  readonly label: string
  /** The address opened by a tap; null for what is not a web address (shown as plain text). */
  readonly href: string | null
}

/** A shop of the full list, with what the screen works out for it. */
export interface ShopEntry {
  readonly shop: ShopRecord
  /** Phone numbers, one per line. */
  readonly tel: string
  readonly url: readonly ShopLink[]
  /** Null for a missing or unusable position: no distance, no map. */
  readonly position: LatLng | null
  /** Metres from the member, once a position is known; NaN for a shop without position. */
  distance?: number
  /** Kilometres rounded up to one decimal. */
  distance_km?: number
}

const LABEL_MAX = 32

export function linkLabel(piece: string): string {
  const label = piece.replace('http://', '').replace('https://', '')
  return label.length > LABEL_MAX ? `${label.slice(0, LABEL_MAX)}...` : label
}

const SCHEME = /^([a-z][a-z0-9+.-]*):/i

/**
 * The address a tap may open: http and https only. The server sends addresses as they were typed,
 * so one without a scheme ("www.example.vn") is taken as http; "javascript:", "data:" and the
 * like are never opened.
 */
export function safeHref(piece: string): string | null {
  const text = piece.trim()
  if (text === '' || /\s/.test(text)) return null
  const scheme = SCHEME.exec(text)
  // "example.vn:8080/x" has a port, not a scheme.
  const typed = scheme && !/^\d/.test(text.slice(scheme[0].length)) ? text : `http://${text}`
  let address: URL
  try {
    address = new URL(typed)
  } catch {
    return null
  }
  if (address.protocol !== 'http:' && address.protocol !== 'https:') return null
  if (address.hostname === '' || address.username !== '' || address.password !== '') return null
  return address.href
}

export function shopLinks(url: string): ShopLink[] {
  if (url === '') return []
  return url.split(',').map((piece) => ({
    url: piece,
    label: linkLabel(piece),
    href: safeHref(piece),
  }))
}

export function prepareShop(shop: ShopRecord): ShopEntry {
  return {
    shop,
    tel: shop.tel.replace(/,/g, '\n'),
    url: shopLinks(shop.url),
    position: parseLatLng(shop.lat, shop.lng),
  }
}

export function shopName(shop: ShopRecord, lang: LanguageId): string {
  return lang === 'en' ? shop.name_en : shop.name_vn
}

export function shopProvince(shop: ShopRecord, lang: LanguageId): string {
  return lang === 'en' ? shop.province_en : shop.province_vn
}

export function shopAddress(shop: ShopRecord, lang: LanguageId): string {
  return lang === 'en' ? shop.addr_en : shop.addr_vn
}

/** Plain code-unit order, no locale rules: "Z" comes before "a". */
const byCodeUnits = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0)

export function sortByName(list: ShopEntry[], lang: LanguageId): void {
  for (const e of list) {
    delete e.distance
    delete e.distance_km
  }
  list.sort((a, b) => byCodeUnits(shopName(a.shop, lang), shopName(b.shop, lang)))
}

/** Nearest first; shops without a position keep their order after all the others. */
export function sortByDistance(list: ShopEntry[], from: LatLng): void {
  for (const e of list) {
    const d = e.position ? distanceMeters(from, e.position) : Number.NaN
    e.distance = d
    e.distance_km = roundedUpKm(d)
  }
  list.sort((a, b) => {
    const da = a.distance as number
    const db = b.distance as number
    if (Number.isNaN(da)) return Number.isNaN(db) ? 0 : 1
    if (Number.isNaN(db)) return -1
    return da - db
  })
}

/** The shops of one category, in the order of the list; a numeric id matches its decimal text. */
export function inCategory(list: readonly ShopEntry[], categoryId: string): ShopEntry[] {
  return list.filter((e) => e.shop.cat === categoryId)
}

/** The partner's stored marker picture; a partner id that is not digits gets none. */
export function partnerMarkerFile(partnerId: string): string | null {
  return /^\d+$/.test(partnerId) ? markerFile(partnerId) : null
}
