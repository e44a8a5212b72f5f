import type { Db } from '../db'

/** Kinds of cached content whose changes the app learns through a time stamp. */
export type ContentKind = 'logos' | 'shops' | 'faq_en' | 'faq_vn'

// A version is a time in seconds: it keeps growing across a reseed, so that an app that
// cached older demo data fetches them again.
export function contentVersion(db: Db, kind: ContentKind): number {
  const row = db.prepare('SELECT version FROM content_versions WHERE kind = ?').get(kind) as
    { version: number } | undefined
  return row?.version ?? 0
}

/** Marks content as changed; returns the new version. */
export function bumpContentVersion(db: Db, kind: ContentKind, nowMs: number): number {
  const version = Math.max(Math.floor(nowMs / 1000), contentVersion(db, kind) + 1)
  db.prepare(
    `INSERT INTO content_versions (kind, version) VALUES (?, ?)
     ON CONFLICT (kind) DO UPDATE SET version = excluded.version`,
  ).run(kind, version)
  return version
}
