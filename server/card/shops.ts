import type { CardFunction } from './card-function'
import { contentVersion } from './content-version'

export const get_shops: CardFunction = {
  session: 'required',
  handle({ fields }, { db }) {
    const lastTimestamp = fields.timestamp('last_timestamp')
    const timestamp = contentVersion(db, 'shops')
    if (lastTimestamp >= timestamp) return { success: 1, timestamp, has_updated_shops: 0 }
    const shops = db
      .prepare(
        `SELECT id, cat, partner_id, name_en, name_vn, province_en, province_vn, addr_en, addr_vn,
           lat, lng, tel, email, url
         FROM shops ORDER BY id`,
      )
      .all()
    return { success: 1, timestamp, has_updated_shops: 1, shops }
  },
}

export const get_shop_categories: CardFunction = {
  session: 'required',
  handle({ lang }, { db }) {
    const categories = db
      .prepare(
        `SELECT id, CASE WHEN ? = 'en' THEN name_en ELSE name_vn END AS name
         FROM shop_categories ORDER BY position, id`,
      )
      .all(lang)
    return { success: 1, categories }
  },
}
