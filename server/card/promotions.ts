import type { CardFunction } from './card-function'
import type { Lang } from './lang'
import { Refusal } from './refusal'

interface PromotionRow {
  id: number
  ts: number
  title_en: string
  title_vn: string
  text_en: string
  text_vn: string
  url: string
  image_jpg: Buffer
}

// The app files a promotion under its id and stamp, whatever the language: the language is
// part of the stamp, so a switch of language fetches the texts of the other one.
function stamp(ts: number, lang: Lang): number {
  return ts * 10 + (lang === 'en' ? 1 : 2)
}

export const get_promotions: CardFunction = {
  session: 'required',
  handle({ fields, lang }, { db }) {
    const id = fields.optionalInt('id')
    if (id === undefined) {
      const rows = db
        .prepare('SELECT id, ts FROM promotions ORDER BY position, id')
        .all() as PromotionRow[]
      return { success: 1, promotions: rows.map((r) => ({ id: r.id, ts: stamp(r.ts, lang) })) }
    }
    const row = db.prepare('SELECT * FROM promotions WHERE id = ?').get(id) as
      PromotionRow | undefined
    if (row === undefined) throw new Refusal('unknown_promotion')
    return {
      success: 1,
      id: row.id,
      image: row.image_jpg.toString('base64'),
      title: lang === 'en' ? row.title_en : row.title_vn,
      text: lang === 'en' ? row.text_en : row.text_vn,
      url: row.url,
      timestamp: stamp(row.ts, lang),
    }
  },
}
