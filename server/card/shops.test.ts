/*
 * Checks the shop list as a client sees it: the demo data, compression of replies, updates through
 * the admin action, and a list of thousands of shops. Most tests share one server and one session,
 * so the shop renamed by the admin test stays renamed. The time stamp ties the parts together: a
 * client sends the last one it got, and the list comes back only if the server's is newer. The
 * large list gets a server of its own, so the shared one keeps its demo shops.
 */
import { request } from 'node:http'
import { gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ensureShopCount } from '../seed/large-shop-list'
import { CARD_PATH } from '../http/routes'
import { type TestServer, startTestServer } from '../testing/harness'

/** A raw POST, so that the reply's own encoding can be seen. */
function rawPost(
  url: string,
  fields: Record<string, string>,
  headers: Record<string, string>,
): Promise<{ headers: Record<string, unknown>; body: Buffer }> {
  // Node's request neither asks for gzip nor unpacks it by itself, whereas fetch would hide the
  // encoding that these tests look at.
  return new Promise((resolve, reject) => {
    const req = request(
      url + CARD_PATH,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
      },
      (res) => {
        const chunks: Buffer[] = []
        res.on('data', (c: Buffer) => chunks.push(c))
        // Joined as bytes: turning gzip data into a string would damage it. An HTTP error status
        // also resolves; only a failed connection rejects.
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }))
      },
    )
    req.on('error', reject)
    req.end(new URLSearchParams(fields).toString())
  })
}

let t: TestServer
let session_id: string
beforeAll(async () => {
  t = await startTestServer({ admin: true })
  session_id = await t.login()
})
afterAll(() => t.close())

const admin = async (fields: Record<string, string>) => {
  const res = await fetch(`${t.url}/admin`, {
    method: 'POST',
    headers: { 'X-Vamo-Admin': '1' },
    body: new URLSearchParams(fields),
  })
  return (await res.json()) as Record<string, unknown>
}

type Shop = Record<string, string | number>
/**
 * The stamp 0 is older than the list's, so by default the whole list comes back.
 */
const shops = async (last_timestamp = '0') =>
  t.call({ function: 'get_shops', session_id, last_timestamp })

describe('the demo shop list', () => {
  it('holds what the directory must cope with', async () => {
    const list = (await shops()).shops as Shop[]
    const byId = new Map(list.map((s) => [s.id, s]))
    const cats = (await t.call({ function: 'get_shop_categories', session_id, lang: 'en' }))
      .categories as { id: number }[]
    const perCat = cats.map((c) => list.filter((s) => s.cat === c.id).length)
    // Categories arrive in display order, so these are the first five, each with at least four
    // shops.
    expect(perCat.slice(0, 5).every((n) => n > 3)).toBe(true) // enough to page
    expect(perCat[5]).toBe(0) // a category without shops
    expect(byId.get(301)).toMatchObject({ partner_id: 6, url: expect.stringMatching(/^www\./) })
    expect(String(byId.get(302)?.url)).toMatch(/^http:\/\/.*,javascript:/)
    // Coordinates may be empty or plain text, so a reader cannot count on a number.
    expect([byId.get(303)?.lat, byId.get(304)?.lat]).toEqual(['', 'n/a'])
    // The partner without a marker sends none, so the app falls back to its own.
    const partners = (await t.call({ function: 'get_partners', session_id, last_timestamp: '0' }))
      .partners as { id: number }[]
    // Partner 6 does exist, since shop 301 above belongs to it; it is just left out of this reply.
    expect(partners.map((p) => p.id)).not.toContain(6)
  })
})

describe('large replies', () => {
  it('are gzipped for a client that takes gzip, and plain for one that does not', async () => {
    const fields = { function: 'get_shops', session_id, last_timestamp: '0' }
    const zipped = await rawPost(t.url, fields, { 'Accept-Encoding': 'gzip, deflate' })
    // A quality of 0 is how a client says outright that it does not accept gzip.
    const plain = await rawPost(t.url, fields, { 'Accept-Encoding': 'gzip;q=0' })
    expect(zipped.headers['content-encoding']).toBe('gzip')
    expect(plain.headers['content-encoding']).toBeUndefined()
    // Tells caches that the reply depends on this header, so a gzipped copy is not handed to a
    // client that cannot read it.
    expect(zipped.headers['vary']).toMatch(/Accept-Encoding/)
    expect(JSON.parse(gunzipSync(zipped.body).toString('utf8'))).toEqual(
      JSON.parse(plain.body.toString('utf8')),
    )
    expect(zipped.body.length).toBeLessThan(plain.body.length / 3)
  })

  it('small replies go as they are', async () => {
    const small = await rawPost(
      t.url,
      { function: 'get_version', platform: 'a' },
      { 'Accept-Encoding': 'gzip' },
    )
    expect(small.headers['content-encoding']).toBeUndefined()
  })
})

describe('the admin action for shops', () => {
  it('changes a shop and the time stamp; an app with the old stamp gets the new list', async () => {
    const before = await shops()
    const stamp = String(before.timestamp)
    // A stamp equal to the server's counts as up to date, and no list is sent.
    expect((await shops(stamp)).has_updated_shops).toBe(0)
    const done = await admin({ action: 'shops', id: '101', name_en: 'Renamed shop' })
    expect(done).toMatchObject({ success: 1, id: 101, changed: ['name_en'] })
    const after = await shops(stamp)
    expect(after.has_updated_shops).toBe(1)
    // It must be strictly greater: with an equal stamp the app would be told that nothing changed
    // and would keep the old name.
    expect(Number(after.timestamp)).toBeGreaterThan(Number(stamp))
    expect((after.shops as Shop[]).find((s) => s.id === 101)?.name_en).toBe('Renamed shop')
  })

  it.each([
    [{ id: '99999' }, /Unknown shop/],
    [{ name_en: 'x' }, /Missing field: id/],
  ])('refuses %j', async (fields, error) => {
    expect(await admin({ action: 'shops', ...fields })).toMatchObject({
      success: 0,
      error: expect.stringMatching(error),
    })
  })
})

describe('a large shop list', () => {
  it('holds the number asked for over many categories; the same number again changes nothing', async () => {
    const big = await startTestServer({ shops: 2000 })
    try {
      const session = await big.login()
      const reply = await big.call({
        function: 'get_shops',
        session_id: session,
        last_timestamp: '0',
      })
      const list = reply.shops as Shop[]
      expect(list).toHaveLength(2000)
      expect(new Set(list.map((s) => s.cat)).size).toBeGreaterThan(20)
      expect(new Set(list.map((s) => s.partner_id)).size).toBeGreaterThan(50)
      // Asking for the size it already has must leave the stamp alone too, or every app would
      // fetch thousands of shops again for nothing.
      expect(ensureShopCount(big.server.db, 2000, Date.now())).toEqual({ changed: false })
      const again = await big.call({
        function: 'get_shops',
        session_id: session,
        last_timestamp: String(reply.timestamp),
      })
      expect(again.has_updated_shops).toBe(0)
      expect(ensureShopCount(big.server.db, 500, Date.now())).toEqual({ changed: true })
      const fewer = await big.call({
        function: 'get_shops',
        session_id: session,
        last_timestamp: '0',
      })
      // The server keeps the finished list per time stamp. Had the shops been cut without a new
      // stamp, this request would still get the kept list of 2000.
      expect(fewer.shops).toHaveLength(500)
    } finally {
      // Closed even when an expectation fails, so the extra server does not outlive the test.
      await big.close()
    }
  })
})
