/*
 * Serves partner logos as base64, together with the version stamp of the logo content. A client
 * whose last_timestamp has reached that stamp gets has_updated_logo 0 and no images.
 */
import type { CardFunction } from './card-function'
import { contentVersion } from './content-version'
import { Refusal } from './refusal'

interface PartnerRow {
  id: number
  marker_png: Buffer | null
  icon_png: Buffer | null
  cleanup_png: Buffer | null
}

/**
 * A missing image becomes an empty string, so the field is still present in the reply.
 */
const base64 = (png: Buffer | null) => (png === null ? '' : png.toString('base64'))

// Form 1 (no partner_id): every partner's map marker. Form 2: one brand's three logos.
export const get_partners: CardFunction = {
  session: 'required',
  handle({ fields }, { db }) {
    const partnerId = fields.optionalInt('partner_id')
    const lastTimestamp = fields.timestamp('last_timestamp')
    const timestamp = contentVersion(db, 'logos')
    if (partnerId !== undefined) {
      const row = db.prepare('SELECT * FROM partners WHERE id = ?').get(partnerId) as
        PartnerRow | undefined
      // Comes before the stamp check, so an unknown id is refused even to a client that is up to
      // date.
      if (row === undefined) throw new Refusal('unknown_partner')
      if (lastTimestamp >= timestamp) return { success: 1, timestamp, has_updated_logo: 0 }
      const partner = {
        id: row.id,
        marker: base64(row.marker_png),
        icon: base64(row.icon_png),
        cleanedup: base64(row.cleanup_png),
      }
      return { success: 1, timestamp, has_updated_logo: 1, partners: [partner] }
    }
    // Equal counts as current: with stamp 7, a client sending 7 gets no images, one sending 6 gets
    // the markers.
    if (lastTimestamp >= timestamp) return { success: 1, timestamp, has_updated_logo: 0 }
    const rows = db
      // A partner without a marker has none to send.
      .prepare(
        'SELECT id, marker_png FROM partners WHERE marker_png IS NOT NULL ORDER BY position, id',
      )
      .all() as PartnerRow[]
    const partners = rows.map((row) => ({ id: row.id, marker: base64(row.marker_png) }))
    return { success: 1, timestamp, has_updated_logo: 1, partners }
  },
}
