import type { CardFunction } from './card-function'
import { contentVersion } from './content-version'

// Sent from the registration form (before login) and from the help screen (after it).
export const get_mobil_faq: CardFunction = {
  session: 'optional',
  handle({ fields, lang }, { db }) {
    const lastTimestamp = fields.timestamp('last_timestamp')
    const timestamp = contentVersion(db, lang === 'en' ? 'faq_en' : 'faq_vn')
    if (lastTimestamp >= timestamp) return { success: 1, has_updated_html: 0, timestamp }
    const page = db.prepare('SELECT faq, gt FROM faq_pages WHERE lang = ?').get(lang) as
      { faq: string; gt: string } | undefined
    return { success: 1, has_updated_html: 1, timestamp, faq: page?.faq ?? '', gt: page?.gt ?? '' }
  },
}
