/*
 * Drives the admin path over real HTTP and checks its effect through the card functions an app
 * would call. One server, started with `admin` on, and one login serve the whole run, so a change
 * made by one test is still there for the next. `admin` posts a form with the required header,
 * `promotions` reads back through the card server, and the tests compare the state before and
 * after a command. The loopback check is tested directly, as a plain function.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { type TestServer, startTestServer } from '../testing/harness'
import { isLoopback } from './route'

let t: TestServer
let session_id: string
beforeAll(async () => {
  t = await startTestServer({ admin: true })
  session_id = await t.login()
})
afterAll(() => t.close())

/**
 * Later entries win in the spread, so a test can replace the `X-Vamo-Admin` value through
 * `headers`. A URLSearchParams body makes fetch set the form content type by itself.
 */
async function admin(fields: Record<string, string>, headers: Record<string, string> = {}) {
  const res = await fetch(`${t.url}/admin`, {
    method: 'POST',
    headers: { 'X-Vamo-Admin': '1', ...headers },
    body: new URLSearchParams(fields),
  })
  return { status: res.status, body: (await res.json()) as Record<string, unknown> }
}

/**
 * Without `id` this asks for the list, with `id` for the details of one promotion.
 */
const promotions = (fields: Record<string, string> = {}) =>
  t.call({ function: 'get_promotions', session_id, lang: 'en', ...fields })

describe('admin path', () => {
  it('changes a promotion: new content and a later time stamp, the others as they were', async () => {
    const before = (await promotions()).promotions as { id: number; ts: number }[]
    const id = String(before[1]?.id)
    // `title_vn`, `text_vn` and `url` are left out, so they must not show up in `changed`.
    const { body } = await admin({
      action: 'promotion',
      id,
      title_en: 'Changed',
      text_en: 'a\r\nb',
    })
    expect(body).toMatchObject({ success: 1, changed: ['title_en', 'text_en'] })
    const after = (await promotions()).promotions as { id: number; ts: number }[]
    expect(after.map((p) => p.id)).toEqual(before.map((p) => p.id))
    // Compares the stamps position by position, which works because the line before proved that
    // the order of ids is the same. Just the edited promotion may differ.
    expect(after.filter((p, i) => p.ts !== before[i]?.ts).map((p) => p.id)).toEqual([Number(id)])
    expect(after[1]?.ts).toBeGreaterThan(before[1]?.ts ?? 0)
    expect(await promotions({ id })).toMatchObject({ title: 'Changed', text: 'a\r\nb' })
  })

  it('bumps the FAQ of one language, with new pages when given', async () => {
    const faq = (lang: string, last_timestamp: string) =>
      t.call({ function: 'get_mobil_faq', lang, last_timestamp })
    const en = await faq('en', '0')
    const vn = await faq('vn', '0')
    const { body } = await admin({ action: 'faq', lang: 'en', faq: '<p>New FAQ</p>' })
    expect(body).toMatchObject({ success: 1, versions: { en: expect.any(Number) } })
    // Sends back the stamp from before the change: the new version is higher, so the pages come
    // again. `gt` was not part of the command and must be the old text.
    expect(await faq('en', String(en.timestamp))).toMatchObject({
      has_updated_html: 1,
      faq: '<p>New FAQ</p>',
      gt: en.gt,
    })
    // The command named `en`, so the `vn` version did not move and the stamp held for it is still
    // current.
    expect(await faq('vn', String(vn.timestamp))).toMatchObject({ has_updated_html: 0 })
  })

  it('switches a fault on for one form of a function, then off', async () => {
    expect(
      await admin({ action: 'fault', target: 'get_promotions:details', fault: 'success0' }),
    ).toMatchObject({ body: { success: 1, faults: { 'get_promotions:details': 'success0' } } })
    // The fault sits on the `details` form, so the list still answers while the same function with
    // an `id` fails.
    expect(await promotions()).toMatchObject({ success: 1 })
    expect(await promotions({ id: '11' })).toMatchObject({ success: 0 })
    await admin({ action: 'fault', target: 'get_promotions', fault: 'http500' })
    expect((await t.post({ function: 'get_promotions', session_id })).status).toBe(500)
    // The two targets are separate keys, and `off` removes just the key it names. Both must go, or
    // later tests on this server would meet the fault.
    await admin({ action: 'fault', target: 'get_promotions', fault: 'off' })
    await admin({ action: 'fault', target: 'get_promotions:details', fault: 'off' })
    expect(await promotions({ id: '11' })).toMatchObject({ success: 1 })
  })

  // A refusal is still HTTP 200, with `success` 0 and an English text. Id 999 is well formed but
  // has no row, while `1 OR 1=1` fails the digits pattern before any query runs.
  it.each([
    [{ action: 'drop_tables' }, 'Unknown function.'],
    [{ action: 'promotion', id: '999' }, 'Unknown promotion.'],
    [{ action: 'promotion', id: '1 OR 1=1' }, 'Invalid value of field id.'],
    [
      { action: 'fault', target: 'get_promotions:shops', fault: 'http500' },
      'Invalid value of field target.',
    ],
    [{ action: 'fault', target: 'get_profile', fault: 'explode' }, 'Invalid value of field fault.'],
    [{ action: 'faq', lang: 'fr' }, 'Invalid value of field lang.'],
  ])('refuses %j', async (fields, error) => {
    expect(await admin(fields)).toEqual({ status: 200, body: { success: 0, error } })
  })

  it('lists its actions, and wants its header', async () => {
    const help = await admin({ action: 'help' })
    // Each area adds its own action: the list holds at least these.
    expect(Object.keys(help.body.actions as object)).toEqual(
      expect.arrayContaining(['promotion', 'faq', 'fault', 'shops', 'help']),
    )
    // Posted without the header, so it is turned down with 400 before the body is read.
    const res = await fetch(`${t.url}/admin`, { method: 'POST', body: 'action=help' })
    expect(res.status).toBe(400)
  })

  // Needs a server of its own, since the shared one was started with the admin path on.
  it('is not there unless switched on', async () => {
    const off = await startTestServer()
    try {
      const res = await fetch(`${off.url}/admin`, {
        method: 'POST',
        headers: { 'X-Vamo-Admin': '1' },
        body: 'action=help',
      })
      expect(res.status).toBe(404)
    } finally {
      await off.close()
    }
  })

  it.each([
    ['127.0.0.1', true],
    ['127.5.0.1', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.1', false],
    ['fe80::1', false],
    [undefined, false],
  ])('%s is loopback: %s', (address, loopback) => {
    expect(isLoopback(address)).toBe(loopback)
  })
})
