import type { Db } from '../db'
import type { Settings } from '../context'

// Wrong passwords in a row per phone number, known accounts or not, so that the answer
// doesn't tell which numbers are registered.
type Limits = Pick<Settings, 'lockoutMs' | 'maxLoginFailures'>

interface FailureRow {
  count: number
  locked_until: number
}

export function isLockedOut(db: Db, phone: string, now: number): boolean {
  const row = db.prepare('SELECT locked_until FROM login_failures WHERE phone = ?').get(phone) as
    FailureRow | undefined
  return row !== undefined && row.locked_until > now
}

/** Counts one wrong password; true when this one locked the number. */
export function recordFailure(db: Db, phone: string, now: number, limits: Limits): boolean {
  return db.transaction(() => {
    // Rows of numbers that have been quiet for a long time are of no more use.
    db.prepare('DELETE FROM login_failures WHERE last_at < ? AND locked_until < ?').run(
      now - 24 * 3600_000,
      now,
    )
    const row = db
      .prepare('SELECT count, locked_until FROM login_failures WHERE phone = ?')
      .get(phone) as FailureRow | undefined
    // A guess that was still being checked when the number locked: the lock stands as it is.
    if (row !== undefined && row.locked_until > now) return true
    const count = (row?.count ?? 0) + 1
    const locked = count >= limits.maxLoginFailures
    db.prepare(
      `INSERT INTO login_failures (phone, count, last_at, locked_until) VALUES (?, ?, ?, ?)
       ON CONFLICT (phone) DO UPDATE SET
         count = excluded.count, last_at = excluded.last_at, locked_until = excluded.locked_until`,
    ).run(phone, locked ? 0 : count, now, locked ? now + limits.lockoutMs : 0)
    return locked
  })()
}

export function clearFailures(db: Db, phone: string): void {
  db.prepare('DELETE FROM login_failures WHERE phone = ?').run(phone)
}

/** Wrong activation codes are counted apart from wrong passwords, under a key of their own. */
export function activationKey(phone: string): string {
  return `activation ${phone}`
}

export type LockoutVerdict = 'good' | 'wrong' | 'locked'

/**
 * Checks a secret under the lockout of `key`: refused while locked, a wrong one counted. A right
 * one is refused too when the key locked while it was being checked, so that guesses sent all at
 * once get no more tries than guesses sent one by one.
 */
export async function checkUnderLockout(
  db: Db,
  key: string,
  now: () => number,
  limits: Limits,
  check: () => Promise<boolean>,
): Promise<LockoutVerdict> {
  if (isLockedOut(db, key, now())) return 'locked'
  const good = await check()
  // The check took a while: the clock is read again for what follows.
  if (!good) return recordFailure(db, key, now(), limits) ? 'locked' : 'wrong'
  if (isLockedOut(db, key, now())) return 'locked'
  clearFailures(db, key)
  return 'good'
}
