import { wireLang } from '../i18n/language'
// The traceability server's shop list and the address of the public documents page.
import type { FoodShopRecord, LanguageId } from '../core/records'
import { asFields, recordsIn, textOf } from './reply-fields'

// Bases are settings without a trailing slash; one typed with it must not give "//".
const trimBase = (base: string): string => base.replace(/\/+$/, '')

export function pubShopListUrl(traceServerBase: string): string {
  return `${trimBase(traceServerBase)}/api/pubshoplist/show`
}

/**
 * The reply's `data`: its shop records, or undefined for a reply without a list in `data`.
 * The fields the app reads are kept only with a usable type; the others pass through unread.
 */
export function readPubShopListReply(body: unknown): FoodShopRecord[] | undefined {
  const data = asFields(body)?.data
  if (!Array.isArray(data)) return undefined
  return recordsIn(data).map((raw) => {
    const shop: FoodShopRecord = { ...raw }
    for (const name of ['name', 'address', 'la', 'lo'] as const) {
      const value = textOf(raw[name])
      if (value === undefined) delete shop[name]
      else shop[name] = value
    }
    const shopType = shopTypeOf(raw.shop_type)
    if (shopType === undefined) delete shop.shop_type
    else shop.shop_type = shopType
    return shop
  })
}

function shopTypeOf(value: unknown): FoodShopRecord['shop_type'] {
  if (Array.isArray(value)) {
    const types: string[] = []
    for (const item of value) {
      const t = textOf(item)
      if (t !== undefined) types.push(t)
    }
    return types
  }
  return textOf(value)
}

export type FoodType = 1 | 2 | 3

/** Whether the shop sells the food type: its digit occurs in the text, or is an item of the list. */
export function foodShopHasType(
  shop_type: FoodShopRecord['shop_type'],
  typeDigit: FoodType,
): boolean {
  const digit = String(typeDigit)
  if (typeof shop_type === 'string') return shop_type.includes(digit)
  if (Array.isArray(shop_type)) return shop_type.includes(digit)
  return false
}

/**
 * The page address is all path, with no "?". The serial is percent-encoded: whatever a sticker
 * holds ("&", "/", "#", markup) reaches the service as the serial and changes nothing else of the
 * address. A broken character (a lone surrogate) cannot be encoded and stands as U+FFFD.
 */
export function docsPageUrl(
  docsBase: string,
  serial: string,
  languageId: LanguageId,
  nowMs: number,
): string {
  const language = wireLang(languageId)
  const segment = encodeURIComponent(serial.replace(/\p{Cs}/gu, '\uFFFD'))
  return `${trimBase(docsBase)}/qr=${segment}&mobile_admin=${language}&ts=${Math.floor(nowMs)}`
}
