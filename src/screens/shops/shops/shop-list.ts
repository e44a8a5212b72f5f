// The shop directory's list: its records with their positions, the two orders, the filter.
import type { ShopRecord } from '../../../net/card-replies'
import { markerFile } from '../../../shell/brand-logos'
import { distanceMeters, parseLatLng, roundedUpKm, type LatLng } from '../../../core/geo-distance'
import type { LanguageId } from '../../../core/records'

/** A shop of the full list, with what the screen works out for it. */
export interface ShopEntry {
  readonly shop: ShopRecord
  /** Null for a missing or unusable position: no distance, no map. */
  readonly position: LatLng | null
  /** Metres from the member, once a position is known; NaN for a shop without position. */
  distance?: number
  /** Kilometres rounded up to one decimal. */
  distance_km?: number
}

export function prepareShop(shop: ShopRecord): ShopEntry {
  return { shop, position: parseLatLng(shop.lat, shop.lng) }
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
