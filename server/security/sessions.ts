import { createHash, randomBytes } from 'node:crypto'
import type { Db } from '../db'

// Only a digest of each session id is stored: a copy of the database opens no session.
const SESSION_ID = /^[A-Za-z0-9_-]{43}$/

function digest(sessionId: string): string {
  return createHash('sha256').update(sessionId).digest('hex')
}

export function createSession(db: Db, memberId: number, now: number, idleMs: number): string {
  const sessionId = randomBytes(32).toString('base64url')
  db.prepare('DELETE FROM sessions WHERE last_seen < ?').run(now - idleMs)
  db.prepare(
    'INSERT INTO sessions (id_hash, member_id, created_at, last_seen) VALUES (?, ?, ?, ?)',
  ).run(digest(sessionId), memberId, now, now)
  return sessionId
}

export type SessionLookup = { memberId: number } | 'unknown' | 'expired'

/** Finds the session and, when it is still alive, renews its idle time. */
export function touchSession(
  db: Db,
  sessionId: string,
  now: number,
  idleMs: number,
): SessionLookup {
  if (!SESSION_ID.test(sessionId)) return 'unknown'
  const idHash = digest(sessionId)
  const row = db
    .prepare('SELECT member_id, last_seen FROM sessions WHERE id_hash = ?')
    .get(idHash) as { member_id: number; last_seen: number } | undefined
  if (row === undefined) return 'unknown'
  if (now - row.last_seen > idleMs) {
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
