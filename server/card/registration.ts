import { randomInt } from 'node:crypto'
import type { Db } from '../db'
import { activationKey, checkUnderLockout, isLockedOut } from '../security/lockout'
import { hashSecret, verifySecret } from '../security/secret-hash'
import { activationCodeLine } from './activation-log'
import type { CardFunction } from './card-function'
import type { Fields } from './fields'
import { SIX_DIGITS } from './passwords'
import { TYPED_PHONE, canonicalPhone } from './phone'
import { Refusal } from './refusal'

// "+" or "00", a country code the scheme serves (Vietnam 84, Hungary 36), then the number.
const REGISTRATION_PHONE = /^(?:\+|00)((?:84|36)\d{6,12})$/
const CODE_LIFETIME_MS = 60 * 60_000
/** Wrong codes in a row that lock a number's activation for a while: a million codes are few. */
const MAX_CODE_FAILURES = 5
/** Members without a plastic card get a virtual number in this range. */
const VIRTUAL_CARD_PREFIX = '8868'

const sixRandomDigits = () => String(randomInt(0, 1_000_000)).padStart(6, '0')

/** Registrations whose code has expired hold neither their number nor their card any more. */
function dropExpiredRegistrations(db: Db, now: number): void {
  db.prepare(
    `DELETE FROM members WHERE status = 'pending' AND NOT EXISTS
       (SELECT 1 FROM activations a WHERE a.member_id = members.id AND a.expires_at >= ?)`,
  ).run(now)
}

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
  const taken = db.prepare(
    `SELECT 1 FROM members WHERE card_number = @n
     UNION ALL SELECT 1 FROM plastic_cards WHERE card_number = @n`,
  )
  for (;;) {
    const n = VIRTUAL_CARD_PREFIX + String(randomInt(0, 1e12)).padStart(12, '0')
    if (taken.get({ n }) === undefined) return n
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
    // Only a card that the scheme issued can be registered, and it keeps the brand printed on it.
    const issued = db
      .prepare('SELECT brand FROM plastic_cards WHERE card_number = ?')
      .get(cardNumber) as { brand: number } | undefined
    if (issued === undefined) throw new Refusal('unknown_card')
    return { cardNumber, brand: issued.brand, shopId: null }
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
    const typed = fields.text('mobile_phone', { max: 24, optional: true })
    const phoneKey = REGISTRATION_PHONE.exec(typed)?.[1]
    if (phoneKey === undefined) throw new Refusal('phone_format')
    const phone = '+' + phoneKey
    const password = fields.text('password', { max: 64, optional: true })
    if (!SIX_DIGITS.test(password)) throw new Refusal('password_format')
    const passport = fields.text('passport', { max: 32, optional: true }).trim()
    dropExpiredRegistrations(db, now())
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
    log(activationCodeLine(phone, code))
    return { success: 1 }
  },
}

interface PendingRow {
  id: number
  status: string
  code_hash: string | null
  expires_at: number | null
}

export const confirm_registration: CardFunction = {
  session: 'none',
  async handle({ fields }, { db, now, settings }) {
    const typed = fields.text('mobile_phone', { max: 24, optional: true })
    const code = fields.text('code', { max: 16, optional: true }).trim()
    if (!TYPED_PHONE.test(typed)) throw new Refusal('no_registration')
    const phone = canonicalPhone(typed)
    const lockKey = activationKey(phone)
    if (isLockedOut(db, lockKey, now())) throw new Refusal('too_many_attempts')
    const member = db
      .prepare(
        `SELECT m.id, m.status, a.code_hash, a.expires_at
         FROM members m LEFT JOIN activations a ON a.member_id = m.id WHERE m.phone = ?`,
      )
      .get(phone) as PendingRow | undefined
    if (member === undefined) throw new Refusal('no_registration')
    if (member.status === 'active') throw new Refusal('already_active')
    if (member.code_hash === null || (member.expires_at ?? 0) < now())
      throw new Refusal('code_expired')
    const codeHash = member.code_hash
    const limits = { lockoutMs: settings.lockoutMs, maxLoginFailures: MAX_CODE_FAILURES }
    const verdict = await checkUnderLockout(db, lockKey, now, limits, async () =>
      SIX_DIGITS.test(code) ? await verifySecret(code, codeHash) : false,
    )
    if (verdict !== 'good')
      throw new Refusal(verdict === 'locked' ? 'too_many_attempts' : 'wrong_code')
    // Activates once: a second confirmation finds the account active.
    const done = db.transaction(() => {
      const changed = db
        .prepare("UPDATE members SET status = 'active' WHERE id = ? AND status = 'pending'")
        .run(member.id).changes
      db.prepare('DELETE FROM activations WHERE member_id = ?').run(member.id)
      return changed === 1
    })()
    if (!done) throw new Refusal('already_active')
    return { success: 1 }
  },
}
