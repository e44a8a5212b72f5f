/*
 * Edits the given columns of one shop, or none, and then raises the version of the whole shop
 * list. The fields are read and checked first, so a refused command leaves both the shop and the
 * version as they were.
 */
import { bumpContentVersion, contentVersion } from '../card/content-version'
import { Refusal } from '../card/refusal'
import type { AdminAction } from './action'

const TEXTS = ['name_en', 'name_vn', 'addr_en', 'addr_vn', 'tel', 'url', 'lat', 'lng'] as const

// A changed shop list with a new time stamp, so that an app holding the old one fetches it.
export const shopsAction: AdminAction = {
  name: 'shops',
  help: '[id=<shop id> name_en= name_vn= addr_en= addr_vn= tel= url= lat= lng=]: a changed shop (or only a new time stamp) and a new shop-list time stamp',
  run(fields, { ctx }) {
    const id = fields.optionalInt('id')
    const changes: Record<string, string> = {}
    for (const name of TEXTS) {
      const value = fields.text(name, { max: 2000, optional: true })
      // An empty value means "leave as it is", so a column cannot be cleared here.
      if (value !== '') changes[name] = value
    }
    if (id !== undefined) {
      if (ctx.db.prepare('SELECT 1 FROM shops WHERE id = ?').get(id) === undefined)
        throw new Refusal('unknown_shop')
      const sets = Object.keys(changes).map((name) => `${name} = @${name}`)
      // With an `id` but no columns the UPDATE is skipped, as an empty SET list is not valid SQL.
      // The version still rises.
      if (sets.length > 0)
        ctx.db.prepare(`UPDATE shops SET ${sets.join(', ')} WHERE id = @id`).run({ ...changes, id })
    } else if (Object.keys(changes).length > 0) {
      // Columns without an `id` have no shop to go to. Neither of them is fine, and just moves the
      // stamp.
      throw new Refusal('missing_field', 'id')
    }
    const before = contentVersion(ctx.db, 'shops')
    const timestamp = bumpContentVersion(ctx.db, 'shops', ctx.now())
    ctx.log(`admin: shop list time stamp ${before} -> ${timestamp}`)
    return { timestamp, ...(id === undefined ? {} : { id, changed: Object.keys(changes) }) }
  },
}
