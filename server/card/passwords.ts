import type { Db } from '../db'
import type { Settings } from '../context'
import { checkUnderLockout } from '../security/lockout'
import { hashSecret, verifySecret } from '../security/secret-hash'
import { endOtherSessions } from '../security/sessions'
import type { CardFunction } from './card-function'
import type { Fields } from './fields'
import { Refusal, type RefusalKey } from './refusal'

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

/**
 * Checks the member's current secret. A wrong one counts like a wrong login, on the same counter
 * and with the same lockout: a stolen session must not help guessing either secret.
 */
async function verifyCurrent(
  db: Db,
  phone: string,
  secret: string,
  hash: string,
  clock: { now: () => number; settings: Settings },
  wrong: RefusalKey,
): Promise<void> {
  const { now, settings } = clock
  const verdict = await checkUnderLockout(db, phone, now, settings, () =>
    verifySecret(secret, hash),
  )
  if (verdict !== 'good') throw new Refusal(verdict === 'locked' ? 'too_many_attempts' : wrong)
}

export const modify_password: CardFunction = {
  session: 'required',
  async handle({ fields, memberId, sessionId }, { db, now, settings }) {
    const { oldValue, newValue } = oldAndNew(fields, 'password_format')
    const member = db
      .prepare('SELECT phone, password_hash FROM members WHERE id = ?')
      .get(memberId) as { phone: string; password_hash: string }
    await verifyCurrent(
      db,
      member.phone,
      oldValue,
      member.password_hash,
      { now, settings },
      'wrong_old_password',
    )
    const hash = await hashSecret(newValue)
    db.prepare('UPDATE members SET password_hash = ? WHERE id = ?').run(hash, memberId)
    // Whoever else was logged in with the old password is logged out; this session goes on.
    endOtherSessions(db, memberId, sessionId)
    return { success: 1 }
  },
}

export const modify_debit_password: CardFunction = {
  session: 'required',
  async handle({ fields, memberId, sessionId }, { db, box, now, settings }) {
    const { oldValue, newValue } = oldAndNew(fields, 'passcode_format')
    const member = db
      .prepare('SELECT phone, debit_passcode_hash FROM members WHERE id = ?')
      .get(memberId) as { phone: string; debit_passcode_hash: string }
    await verifyCurrent(
      db,
      member.phone,
      oldValue,
      member.debit_passcode_hash,
      { now, settings },
      'wrong_old_passcode',
    )
    const hash = await hashSecret(newValue)
    db.prepare(
      'UPDATE members SET debit_passcode_hash = ?, debit_passcode_enc = ? WHERE id = ?',
    ).run(hash, box.seal(newValue, String(memberId)), memberId)
    // The passcode is a secret like the password: a session opened by someone who knew the old
    // one ends with it.
    endOtherSessions(db, memberId, sessionId)
    return { success: 1 }
  },
}
