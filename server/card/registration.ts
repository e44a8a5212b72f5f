import { randomInt } from 'node:crypto'
import type { Db } from '../db'
import { hashSecret, verifySecret } from '../security/secret-hash'
import type { CardFunction } from './card-function'
import type { Fields } from './fields'
import { LOGIN_PHONE } from './login'
import { SIX_DIGITS } from './passwords'
import { Refusal } from './refusal'

// "+" or "00", a country code the scheme serves (Vietnam 84, Hungary 36), then the number.
const REGISTRATION_PHONE = /^(?:\+|00)((?:84|36)\d{6,12})$/
const CODE_LIFETIME_MS = 60 * 60_000
const MAX_CODE_FAILURES = 5
/** Cards without a plastic card get a virtual number in this range. */
const VIRTUAL_CARD_PREFIX = '8868'

const sixRandomDigits = () => String(randomInt(0, 1_000_000)).padStart(6, '0')

/** Refuses a number or card that an account holds; answers the unconfirmed one to replace. */
function claim(db: Db, phoneKey: string, cardNumber: string): number | undefined {
  const existing = db
    .prepare('SELECT id, status FROM members WHERE phone_key = ?')
    .get(phoneKey) as { id: number; status: 'pending' | 'active' } | undefined
  if (existing?.status === 'active') throw new Refusal('phone_in_use')
  const cardOwner = db.prepare('SELECT id FROM members WHERE card_number = ?').get(cardNumber) as
    { id: number } | undefined
  if (cardOwner !== undefined && cardOwner.id !== existing?.id) throw new Refusal('card_in_use')
  return existing?.id
}

function virtualCardNumber(db: Db): string {
  for (;;) {
    const number = VIRTUAL_CARD_PREFIX + String(randomInt(0, 1e12)).padStart(12, '0')
    if (db.prepare('SELECT 1 FROM members WHERE card_number = ?').get(number) === undefined) {
      return number
    }
  }
}

/** Cards that no shop hands out bear the brand of the scheme's first partner. */
function defaultBrand(db: Db): number {
  const first = db.prepare('SELECT id FROM partners ORDER BY position, id LIMIT 1').get() as {
    id: number
  }
  return first.id
}

function chooseCard(fields: Fields, db: Db) {
  const kind = fields.text('type', { max: 1 })
  if (kind === '1') {
    const cardNumber = fields.text('card_number', { max: 32, optional: true })
    if (!/^\d{16}$/.test(cardNumber)) throw new Refusal('card_number_format')
    return { cardNumber, brand: defaultBrand(db), shopId: null }
  }
  if (kind !== '2') throw new Refusal('bad_registration_type')
  const shopField = fields.text('shop_id', { max: 9, optional: true, pattern: /^\d*$/ })
  if (shopField === '')
    return { cardNumber: virtualCardNumber(db), brand: defaultBrand(db), shopId: null }
  // A member who signs up in a shop gets the card of the shop's brand.
  const shop = db
    .prepare('SELECT id, partner_id FROM shops WHERE id = ?')
    .get(Number(shopField)) as { id: number; partner_id: number } | undefined
  if (shop === undefined) throw new Refusal('unknown_shop')
  return { cardNumber: virtualCardNumber(db), brand: shop.partner_id, shopId: shop.id }
}

export const registration: CardFunction = {
  session: 'none',
  async handle({ fields }, { db, now, box, log }) {
    const phone = fields.text('mobile_phone', { max: 24, optional: true })
    const phoneKey = REGISTRATION_PHONE.exec(phone)?.[1]
    if (phoneKey === undefined) throw new Refusal('phone_format')
    const password = fields.text('password', { max: 64, optional: true })
    if (!SIX_DIGITS.test(password)) throw new Refusal('password_format')
    const passport = fields.text('passport', { max: 32, optional: true }).trim()
    const card = chooseCard(fields, db)

    claim(db, phoneKey, card.cardNumber)
    const code = sixRandomDigits()
    const passcode = sixRandomDigits()
    const [passwordHash, passcodeHash, codeHash] = await Promise.all([
      hashSecret(password),
      hashSecret(passcode),
      hashSecret(code),
    ])
    const at = now()
    db.transaction(() => {
      // Checked again: another registration may have come in while the hashes were made.
      const pending = claim(db, phoneKey, card.cardNumber)
      // A registration that was never confirmed is replaced by the new one.
      if (pending !== undefined) db.prepare('DELETE FROM members WHERE id = ?').run(pending)
      const { lastInsertRowid } = db
        .prepare(
          `INSERT INTO members (phone, phone_key, password_hash, status, card_number, brand,
             passport, signup_shop_id, debit_passcode_hash, debit_passcode_enc, created_at)
           VALUES (?, ?, ?, 'pending', ?, ?, ?, ?, ?, '', ?)`,
        )
        .run(
          phone,
          phoneKey,
          passwordHash,
          card.cardNumber,
          card.brand,
          passport,
          card.shopId,
          passcodeHash,
          at,
        )
      const id = Number(lastInsertRowid)
      db.prepare('UPDATE members SET debit_passcode_enc = ? WHERE id = ?').run(
        box.seal(passcode, String(id)),
        id,
      )
      db.prepare('INSERT INTO activations (member_id, code_hash, expires_at) VALUES (?, ?, ?)').run(
        id,
        codeHash,
        at + CODE_LIFETIME_MS,
      )
    })()
    // There is no SMS gateway here: the code goes to the server's own console instead. It is
    // the one secret this server ever prints, on purpose, so that a developer can activate.
    log(`registration: activation code for ${phone} is ${code}`)
    return { success: 1 }
  },
}

export const confirm_registration: CardFunction = {
  session: 'none',
  async handle({ fields }, { db, now }) {
    const phone = fields.text('mobile_phone', { max: 24, optional: true })
    const code = fields.text('code', { max: 16, optional: true }).trim()
    if (!LOGIN_PHONE.test(phone)) throw new Refusal('no_registration')
    const member = db
      .prepare(
        `SELECT m.id, m.status, a.code_hash, a.expires_at, a.failures
         FROM members m LEFT JOIN activations a ON a.member_id = m.id WHERE m.phone = ?`,
      )
      .get(phone) as
      | {
          id: number
          status: string
          code_hash: string | null
          expires_at: number
          failures: number
        }
      | undefined
    if (member === undefined) throw new Refusal('no_registration')
    if (member.status === 'active') throw new Refusal('already_active')
    if (member.code_hash === null || member.expires_at < now()) throw new Refusal('code_expired')
    if (!SIX_DIGITS.test(code) || !(await verifySecret(code, member.code_hash))) {
      // A handful of guesses, then the code is gone: a million codes are otherwise few.
      if (member.failures + 1 >= MAX_CODE_FAILURES) {
        db.prepare('DELETE FROM activations WHERE member_id = ?').run(member.id)
      } else {
        db.prepare('UPDATE activations SET failures = failures + 1 WHERE member_id = ?').run(
          member.id,
        )
      }
      throw new Refusal('wrong_code')
    }
    db.transaction(() => {
      db.prepare("UPDATE members SET status = 'active' WHERE id = ?").run(member.id)
      db.prepare('DELETE FROM activations WHERE member_id = ?').run(member.id)
    })()
    return { success: 1 }
  },
}
