import { ADMIN_HEADER, ADMIN_PATH } from '../../server/admin/route'

/** One command of the running server's admin path (the site must start it with `admin`). */
export async function admin(
  serverUrl: string,
  fields: Record<string, string>,
): Promise<Record<string, unknown>> {
  const res = await fetch(serverUrl + ADMIN_PATH, {
    method: 'POST',
    headers: { [ADMIN_HEADER]: '1' },
    body: new URLSearchParams(fields),
  })
  const body = (await res.json()) as Record<string, unknown>
  if (body.success !== 1) throw new Error(`admin ${fields.action}: ${JSON.stringify(body)}`)
  return body
}
