import { clearFailures, isLockedOut, recordFailure } from '../security/lockout'
import { hashSecret, verifySecret } from '../security/secret-hash'
import type { CardFunction } from './card-function'
import type { Fields } from './fields'
import { Refusal } from './refusal'

export const SIX_DIGITS = /^\d{6}$/

function oldAndNew(
  fields: Fields,
  format: 'password_format' | 'passcode_format',
): { oldValue: string; newValue: string } {
  const oldValue = fields.text('old_password', { max: 64 })
  const newValue = fields.text('new_password', { max: 64 })
  if (!SIX_DIGITS.test(newValue)) throw new Refusal(format)
  return { oldValue, newValue }
}

export const modify_password: CardFunction = {
  session: 'required',
  async handle({ fields, memberId }, { db, now, settings }) {
    const { oldValue, newValue } = oldAndNew(fields, 'password_format')
    const member = db
      .prepare('SELECT phone, password_hash FROM members WHERE id = ?')
      .get(memberId) as { phone: string; password_hash: string }
    // A wrong old password counts like a wrong login: a session must not help guessing it.
    if (isLockedOut(db, member.phone, now())) throw new Refusal('too_many_attempts')
    if (!(await verifySecret(oldValue, member.password_hash))) {
      const locked = recordFailure(db, member.phone, now(), settings)
      throw new Refusal(locked ? 'too_many_attempts' : 'wrong_old_password')
    }
    clearFailures(db, member.phone)
    const hash = await hashSecret(newValue)
    db.prepare('UPDATE members SET password_hash = ? WHERE id = ?').run(hash, memberId)
    return { success: 1 }
  },
}

export const modify_debit_password: CardFunction = {
  session: 'required',
  async handle({ fields, memberId }, { db, box }) {
    const { oldValue, newValue } = oldAndNew(fields, 'passcode_format')
    const member = db
      .prepare('SELECT debit_passcode_hash FROM members WHERE id = ?')
      .get(memberId) as { debit_passcode_hash: string }
    if (!(await verifySecret(oldValue, member.debit_passcode_hash))) {
      throw new Refusal('wrong_old_passcode')
    }
    const hash = await hashSecret(newValue)
    db.prepare(
      'UPDATE members SET debit_passcode_hash = ?, debit_passcode_enc = ? WHERE id = ?',
    ).run(hash, box.seal(newValue, String(memberId)), memberId)
    return { success: 1 }
  },
}
