/*
 * Checks phone number and password, ties the account to one device and opens a session. Wrong
 * passwords are counted per canonical number whether or not an account exists, and the lock is
 * tested both before and after the slow hash check. Only a right password reaches the status and
 * device checks.
 */
import { clearFailures, isLockedOut, recordFailure } from '../security/lockout'
import { verifyAgainstDummy, verifySecret } from '../security/secret-hash'
import { createSession, endOtherSessions } from '../security/sessions'
import type { CardFunction } from './card-function'
import { TYPED_PHONE, canonicalPhone } from './phone'
import { Refusal } from './refusal'

const DEVICE_ID = /^[0-9a-fA-F]{64}$/

interface LoginRow {
  id: number
  password_hash: string
  status: 'pending' | 'active'
  device_id: string | null
}

export const login4: CardFunction = {
  session: 'none',
  async handle({ fields }, { db, now, settings }) {
    // "0084…" and "+84…" are one number, and so one account and one count of wrong passwords.
    const phone = canonicalPhone(fields.text('mobile_phone', { max: 24, pattern: TYPED_PHONE }))
    const password = fields.text('password', { max: 64 })
    const deviceId = fields.text('device_id', { max: 64, pattern: DEVICE_ID }).toLowerCase()
    const force = fields.text('force_device_id', { max: 1, optional: true, pattern: /^[01]?$/ })
    if (isLockedOut(db, phone, now())) throw new Refusal('too_many_attempts')

    const member = db
      .prepare('SELECT id, password_hash, status, device_id FROM members WHERE phone = ?')
      .get(phone) as LoginRow | undefined
    // An unknown number gets a hash check too, so that the response time does not tell it from a
    // known one.
    const good =
      member === undefined
        ? await verifyAgainstDummy(password)
        : await verifySecret(password, member.password_hash)
    // The check above took a while: the clock is read again for what follows.
    if (member === undefined || !good) {
      const locked = recordFailure(db, phone, now(), settings)
      throw new Refusal(locked ? 'too_many_attempts' : 'wrong_credentials')
    }
    // Other requests may have locked the number during the await; without this second look,
    // clearFailures would wipe out their lock.
    if (isLockedOut(db, phone, now())) throw new Refusal('too_many_attempts')
    clearFailures(db, phone)
    if (member.status !== 'active') throw new Refusal('not_activated')

    // An account is bound to the first device it logs in from; moving it needs consent.
    const moving = member.device_id !== null && member.device_id !== deviceId
    // Nothing is bound and no session opened yet, so the app can ask the member and repeat with
    // force_device_id "1".
    if (moving && force !== '1') return { success: -2 }
    if (member.device_id !== deviceId) {
      db.prepare('UPDATE members SET device_id = ? WHERE id = ?').run(deviceId, member.id)
    }
    const sessionId = createSession(db, member.id, now(), settings)
    if (moving) endOtherSessions(db, member.id, sessionId)
    return { success: 1, session_id: sessionId }
  },
}
