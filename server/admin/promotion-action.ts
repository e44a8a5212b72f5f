/*
 * Overwrites the given texts of one promotion and moves its time stamp forward, which is how an
 * app notices the change.
 */
import { Refusal } from '../card/refusal'
import type { AdminAction } from './action'

const TEXTS = ['title_en', 'title_vn', 'text_en', 'text_vn', 'url'] as const

// A new time stamp, later than the old one and than any stamp a seed could have given.
export const promotionAction: AdminAction = {
  name: 'promotion',
  help: 'id=<promotion id> [title_en= title_vn= text_en= text_vn= url=]: new content and time stamp',
  run(fields, { ctx }) {
    const id = fields.int('id')
    const row = ctx.db.prepare('SELECT ts FROM promotions WHERE id = ?').get(id) as
      { ts: number } | undefined
    if (row === undefined) throw new Refusal('unknown_promotion')
    // Strictly later even when the clock is not: with a stored stamp of 1000 and a clock at 900
    // seconds, the new one is 1001.
    const ts = Math.max(Math.floor(ctx.now() / 1000), row.ts + 1)
    const changes: Record<string, string> = {}
    for (const name of TEXTS) {
      const value = fields.text(name, { max: 20_000, optional: true, multiline: true })
      if (value !== '') changes[name] = value
    }
    const sets = Object.keys(changes).map((name) => `${name} = @${name}`)
    ctx.db
      .prepare(`UPDATE promotions SET ${[...sets, 'ts = @ts'].join(', ')} WHERE id = @id`)
      .run({ ...changes, ts, id })
    ctx.log(`admin: promotion ${id} now at ${ts}`)
    return { id, ts, changed: Object.keys(changes) }
  },
}
