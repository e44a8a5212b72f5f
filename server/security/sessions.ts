import { createHash, randomBytes } from 'node:crypto'
import type { Settings } from '../context'
import type { Db } from '../db'

// Only a digest of each session id is stored: a copy of the database opens no session.
const SESSION_ID = /^[A-Za-z0-9_-]{43}$/

/** How long a session lives: idle, and at most from its login. */
export type SessionLimits = Pick<Settings, 'sessionIdleMs' | 'sessionMaxMs'>

function digest(sessionId: string): string {
  return createHash('sha256').update(sessionId).digest('hex')
}

export function createSession(
  db: Db,
  memberId: number,
  now: number,
  limits: SessionLimits,
): string {
  const sessionId = randomBytes(32).toString('base64url')
  db.prepare('DELETE FROM sessions WHERE last_seen < ? OR created_at < ?').run(
    now - limits.sessionIdleMs,
    now - limits.sessionMaxMs,
  )
  db.prepare(
    'INSERT INTO sessions (id_hash, member_id, created_at, last_seen) VALUES (?, ?, ?, ?)',
  ).run(digest(sessionId), memberId, now, now)
  return sessionId
}

export type SessionLookup = { memberId: number } | 'unknown' | 'expired'

/**
 * Finds the session and, when it is still alive, renews its idle time. The lifetime from the
 * login is not renewed: the protocol has no logout, so a session id taken from a phone stops
 * working at the latest that long after its login.
 */
export function touchSession(
  db: Db,
  sessionId: string,
  now: number,
  limits: SessionLimits,
): SessionLookup {
  if (!SESSION_ID.test(sessionId)) return 'unknown'
  const idHash = digest(sessionId)
  const row = db
    .prepare('SELECT member_id, created_at, last_seen FROM sessions WHERE id_hash = ?')
    .get(idHash) as { member_id: number; created_at: number; last_seen: number } | undefined
  if (row === undefined) return 'unknown'
  if (now - row.last_seen > limits.sessionIdleMs || now - row.created_at >= limits.sessionMaxMs) {
    db.prepare('DELETE FROM sessions WHERE id_hash = ?').run(idHash)
    return 'expired'
  }
  db.prepare('UPDATE sessions SET last_seen = ? WHERE id_hash = ?').run(now, idHash)
  return { memberId: row.member_id }
}

/** Ends the member's other sessions, such as those of a device the account moved away from. */
export function endOtherSessions(db: Db, memberId: number, keepSessionId: string): void {
  db.prepare('DELETE FROM sessions WHERE member_id = ? AND id_hash <> ?').run(
    memberId,
    digest(keepSessionId),
  )
}
