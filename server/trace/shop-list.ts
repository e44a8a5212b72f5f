import type { ServerContext } from '../context'

/** The traceable-food shops, as `/api/pubshoplist/show` answers them. */
export function traceShopList({ db }: ServerContext): { data: unknown[] } {
  const data = db
    .prepare('SELECT id, name, address, shop_type, la, lo FROM trace_shops ORDER BY id')
    .all()
  return { data }
}
