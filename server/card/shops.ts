import type { Db } from '../db'
import { SharedJson } from '../http/reply'
import type { CardFunction } from './card-function'
import { contentVersion } from './content-version'

// The whole list, made once per list version and shared by every reply: 20,000 shops are
// several MB of JSON, which no request may make (or hold) a copy of for itself.
const wholeLists = new WeakMap<Db, { timestamp: number; reply: Promise<SharedJson> }>()

function wholeList(db: Db, timestamp: number): Promise<SharedJson> {
  const made = wholeLists.get(db)
  if (made?.timestamp === timestamp) return made.reply
  const shops = db
    .prepare(
      `SELECT id, cat, partner_id, name_en, name_vn, province_en, province_vn, addr_en, addr_vn,
         lat, lng, tel, email, url
       FROM shops ORDER BY id`,
    )
    .all()
  const reply = SharedJson.of({ success: 1, timestamp, has_updated_shops: 1, shops })
  // A list that could not be made is made again by the next request.
  void reply.catch(() => {
    if (wholeLists.get(db)?.reply === reply) wholeLists.delete(db)
  })
  wholeLists.set(db, { timestamp, reply })
  return reply
}

export const get_shops: CardFunction = {
  session: 'required',
  handle({ fields }, { db }) {
    const lastTimestamp = fields.timestamp('last_timestamp')
    const timestamp = contentVersion(db, 'shops')
    if (lastTimestamp >= timestamp) return { success: 1, timestamp, has_updated_shops: 0 }
    return wholeList(db, timestamp)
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
