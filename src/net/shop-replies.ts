// The shop directory's replies: get_shops and get_shop_categories, both done on any success but 0.
import { fieldsOf, recordsIn, textOf } from './reply-fields'
import { isSuccessNotZero } from './success'

const text = (value: unknown): string => textOf(value) ?? ''

/** A shop as the directory and its map use it; every field is text, empty when not sent. */
export interface ShopRecord {
  cat: string
  partner_id: string
  name_en: string
  name_vn: string
  province_en: string
  province_vn: string
  addr_en: string
  addr_vn: string
  lat: string
  lng: string
  tel: string
  email: string
  url: string
}

const SHOP_FIELDS = [
  'cat',
  'partner_id',
  'name_en',
  'name_vn',
  'province_en',
  'province_vn',
  'addr_en',
  'addr_vn',
  'lat',
  'lng',
  'tel',
  'email',
  'url',
] as const satisfies ReadonlyArray<keyof ShopRecord>

export interface ShopsReply {
  done: boolean
  timestamp: string | undefined
  has_updated_shops: boolean
  shops: ShopRecord[]
}

/** The shop records of a list (a reply's `shops`, or the stored list); other items are skipped. */
export function shopRecordsIn(value: unknown): ShopRecord[] {
  return recordsIn(value).map((s) => {
    const shop = {} as ShopRecord
    for (const name of SHOP_FIELDS) shop[name] = text(s[name])
    return shop
  })
}

export function readShopsReply(body: unknown): ShopsReply {
  const f = fieldsOf(body)
  const shops = shopRecordsIn(f.shops)
  return {
    done: isSuccessNotZero(f.success),
    timestamp: textOf(f.timestamp),
    has_updated_shops: isSuccessNotZero(f.has_updated_shops),
    shops,
  }
}

export interface ShopCategory {
  id: string
  name: string
}

export function readShopCategoriesReply(body: unknown): {
  done: boolean
  categories: ShopCategory[]
} {
  const f = fieldsOf(body)
  const categories: ShopCategory[] = []
  for (const c of recordsIn(f.categories)) {
    const id = textOf(c.id)
    // Shops point at a category by its id; one without an id could hold no shop.
    if (id) categories.push({ id, name: text(c.name) })
  }
  return { done: isSuccessNotZero(f.success), categories }
}
