/*
 * Serves a member's card transactions in pages and takes the member's rating of one. Both handlers
 * need a session and put its memberId into their SQL, so another member's transactions are neither
 * listed nor changed. A rating moves a row from rateable = 1 to 0, and get_transactions then
 * reports it with its rating.
 */
import type { CardFunction } from './card-function'
import { Refusal } from './refusal'

export const PAGE_SIZE = 5
export const MAX_COMMENT = 1000

interface TransactionRow {
  id: number
  type: 'credit' | 'debit'
  point: number
  date: string
  rating: number | null
  rateable: number
  shop: string
}

// Pages: no `page` is the first one, then 1 is the second, 2 the third...
export const get_transactions: CardFunction = {
  session: 'required',
  handle({ fields, lang, memberId }, { db }) {
    // The page is counted from 0, so page 2 skips 2 × 5 = 10 rows and gives the 11th to the 15th.
    const page = fields.optionalInt('page', 6) ?? 0
    // Counts all of the member's transactions, so a page past the end still reports the total.
    const { count } = db
      .prepare('SELECT COUNT(*) AS count FROM transactions WHERE member_id = ?')
      .get(memberId) as { count: number }
    // The id decides between equal dates; without it such rows could change places between two
    // requests and be repeated or missed.
    const rows = db
      .prepare(
        `SELECT t.id, t.type, t.point, t.date, t.rating, t.rateable,
           CASE WHEN ? = 'en' THEN s.name_en ELSE s.name_vn END AS shop
         FROM transactions t JOIN shops s ON s.id = t.shop_id
         WHERE t.member_id = ? ORDER BY t.date DESC, t.id DESC LIMIT ? OFFSET ?`,
      )
      .all(lang, memberId, PAGE_SIZE, page * PAGE_SIZE) as TransactionRow[]
    const transactions = rows.map((row) => ({ ...row, rateable: row.rateable === 1 ? '1' : '0' }))
    return { success: 1, count, transactions }
  },
}

export const put_rating: CardFunction = {
  session: 'required',
  handle({ fields, memberId }, { db, now }) {
    const transactionId = fields.int('transaction_id', 12)
    const rating = fields.int('rating', 1)
    if (rating < 1 || rating > 5) throw new Refusal('bad_field', 'rating')
    const comment = fields.text('comment', { max: MAX_COMMENT, optional: true, multiline: true })
    // One statement checks ownership and rateability and rates, so a second rating can't slip in.
    const result = db
      .prepare(
        `UPDATE transactions SET rating = ?, comment = ?, rateable = 0, rated_at = ?
         WHERE id = ? AND member_id = ? AND rateable = 1`,
      )
      .run(rating, comment, now(), transactionId, memberId)
    // The id is the primary key, so changes is 1 or 0.
    if (result.changes === 1) return { success: 1 }
    // The same rating sent again, after a reply that never came: it is done already.
    const stored = db
      .prepare(
        `SELECT 1 FROM transactions
         WHERE id = ? AND member_id = ? AND rateable = 0 AND rated_at IS NOT NULL
           AND rating = ? AND comment = ?`,
      )
      .get(transactionId, memberId, rating, comment)
    if (stored === undefined) throw new Refusal('not_rateable')
    return { success: 1 }
  },
}
