// @vitest-environment jsdom
// jsdom lends its DOMParser, to check that the pages parse as XML.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { SHOP_LIST_PATH } from '../http/routes'
import { demoStickers } from '../seed/trace-data'
import { type TestServer, rawGet, startTestServer } from '../testing/harness'

/**
 * One server serves all tests that need no settings of their own, so a test must not leave changed
 * data behind for the next.
 */
let t: TestServer
beforeAll(async () => {
  t = await startTestServer()
})
afterAll(() => t.close())

/**
 * Posts an empty form and checks the content type on every call, so each test that reads the list
 * covers the header as well.
 */
async function shopList(url: string): Promise<Record<string, string>[]> {
  const res = await fetch(url + SHOP_LIST_PATH, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: '',
  })
  expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8')
  return ((await res.json()) as { data: Record<string, string>[] }).data
}

/**
 * Exactly six decimals are required: "21.028500" matches, "21.0285" and an empty text do not.
 * "0.000000" matches too, so shops without a position still count as well-formed.
 */
const WELL_FORMED = /^-?\d+\.\d{6}$/

describe('/api/pubshoplist/show', () => {
  it('answers shops of every type, some sharing a position, and a few bad records', async () => {
    const data = await shopList(t.url)
    const good = data.filter(
      (s) =>
        /^[123]+$/.test(s.shop_type ?? '') &&
        WELL_FORMED.test(s.la ?? '') &&
        WELL_FORMED.test(s.lo ?? ''),
    )
    expect(good.length).toBeGreaterThanOrEqual(20)
    for (const shop of data) expect(shop.address).not.toBe('')
    // These are the seven ways to combine three digits in rising order. Sets compare without
    // regard to order, but an extra value such as "21" would fail.
    expect(new Set(good.map((s) => s.shop_type))).toEqual(
      new Set(['1', '2', '3', '12', '13', '23', '123']),
    )
    const positions = good.map((s) => `${s.la},${s.lo}`)
    // indexOf finds the first occurrence, so a differing index marks a repeat: in [a, b, a] the
    // last entry finds 0, not 2. The zero position is left out because the shops without a
    // position would otherwise satisfy the check by themselves.
    expect(positions.some((p, i) => positions.indexOf(p) !== i && p !== '0.000000,0.000000')).toBe(
      true,
    )
    // The bad ones: no position, an empty or non-numeric one, a type the app does not know,
    // and a name whose markup must end up as text.
    expect(
      data.filter((s) => s.la === '0.000000' && s.lo === '0.000000').length,
    ).toBeGreaterThanOrEqual(2)
    expect(data.some((s) => s.la === '' && s.lo === '')).toBe(true)
    // The empty text is excluded here since the check before covers it; this one needs a value
    // that is present but malformed.
    expect(data.some((s) => s.la !== '' && !WELL_FORMED.test(s.la ?? ''))).toBe(true)
    // Looks for a type with none of the three digits in it, which an empty type would satisfy as
    // well.
    expect(data.some((s) => !/[123]/.test(s.shop_type ?? ''))).toBe(true)
    expect(data.some((s) => /<script|onerror/.test(s.name ?? ''))).toBe(true)
  })

  it('is a POST only', async () => {
    expect((await fetch(t.url + SHOP_LIST_PATH)).status).toBe(405)
  })

  it('serves a large list when asked, the same at every start', async () => {
    const big = await startTestServer({ traceShops: 5000 })
    try {
      const data = await shopList(big.url)
      expect(data).toHaveLength(5000)
      // The list comes ordered by id, so this drops the first 100 records and holds the remaining
      // 4900 to the strict format. Irregular records must therefore stay within those first 100.
      const generated = data.slice(-4900)
      expect(new Set(generated.map((s) => s.shop_type))).toEqual(
        new Set(['1', '2', '3', '12', '13', '23', '123']),
      )
      for (const s of generated)
        expect([s.la, s.lo]).toEqual([
          expect.stringMatching(WELL_FORMED),
          expect.stringMatching(WELL_FORMED),
        ])
      // The second server starts while the first is still running, and each has its own finally,
      // so both are closed even when the comparison fails.
      const again = await startTestServer({ traceShops: 5000 })
      try {
        expect(await shopList(again.url)).toEqual(data)
      } finally {
        await again.close()
      }
    } finally {
      await big.close()
    }
  })
})

function parseXhtml(html: string): Document {
  // Parsed as XML: any tag left open or unescaped "&" makes it fail.
  const parsed = new DOMParser().parseFromString(
    html.replace('<!DOCTYPE html>', ''),
    'application/xml',
  )
  // DOMParser does not throw on bad XML; it returns a document holding a parsererror element,
  // which is turned into an exception here so that the test fails with the parser's message.
  const error = parsed.getElementsByTagName('parsererror')[0]
  if (error !== undefined) throw new Error(`not well-formed: ${error.textContent}`)
  return parsed
}

describe('the public documents page', () => {
  it.each([
    ['en', 'Pork shoulder, 500 g', 'Veterinary hygiene certificate', 'lang="en"'],
    ['vn', 'Thịt vai lợn, 500 g', 'Giấy chứng nhận vệ sinh thú y', 'lang="vi"'],
  ])(
    'shows a known sticker in "%s", well-formed, framable by our own pages only',
    async (lang, product, doc, htmlLang) => {
      const res = await rawGet(t.url, `/qr=VF0001A7&mobile_admin=${lang}&ts=1716170000000`)
      expect(res.status).toBe(200)
      expect(res.headers['content-type']).toBe('text/html; charset=utf-8')
      const csp = String(res.headers['content-security-policy'])
      expect(csp).toContain("frame-ancestors 'self'")
      // Scripts are blocked by default-src 'none', so a script-src directive could only loosen the
      // policy.
      expect(csp).not.toMatch(/script-src|unsafe-inline/)
      const html = res.body.toString('utf8')
      expect(html).not.toMatch(/<script/i)
      expect(html).toContain(htmlLang)
      expect(html).toContain('name="viewport"')
      const page = parseXhtml(html)
      // textContent gives the text with entities resolved, so the expected names can be written as
      // plain characters.
      const text = page.documentElement.textContent ?? ''
      expect(text).toContain(product)
      expect(text).toContain(doc)
      // The producer and batch have one column each, not one per language, so both rows of the
      // table expect the same text.
      expect(text).toContain('Hợp tác xã Chăn nuôi Đồng Quê')
      expect(text).toContain('DQ-P-24118')
    },
  )

  it('escapes what the data hold', async () => {
    const res = await rawGet(t.url, '/qr=VF0002B3&mobile_admin=en&ts=1')
    const html = res.body.toString('utf8')
    // The raw page must hold the entities and the parsed page the original characters. Together
    // they show that the name was escaped exactly once: escaping twice would leave "&amp;quot;" in
    // the source.
    expect(html).toContain('Trang trại &quot;Mộc Châu Xanh&quot; &amp; Cộng sự')
    expect(parseXhtml(html).documentElement.textContent).toContain(
      'Trang trại "Mộc Châu Xanh" & Cộng sự',
    )
  })

  it('says so, with 404, for an unknown sticker, escaping the serial it shows', async () => {
    // Once decoded, the serial is markup with a closing quote, 26 characters long. That is under
    // the limit of 64, so it is looked up in the table before the 404 page shows it.
    const res = await rawGet(t.url, '/qr=%3Cscript%3Ealert(1)%3C/script%3E%22&mobile_admin=vn&ts=1')
    expect(res.status).toBe(404)
    const html = res.body.toString('utf8')
    expect(html).not.toContain('<script>')
    expect(html).toContain('&lt;script&gt;alert(1)&lt;/script&gt;&quot;')
    expect(parseXhtml(html).documentElement.textContent).toContain('Tem không xác định')
    expect(res.headers['content-security-policy']).toContain("frame-ancestors 'self'")
  })

  // The "&" and "?" stay in the serial because the fixed parts are searched from the end. Without
  // a language the page is English. A percent sign that cannot be decoded leaves the serial as
  // sent, and 500 characters are cut to 256, still over the 64 that a lookup allows.
  it.each([
    ['a serial holding "&" and "?"', '/qr=VF&1?x&mobile_admin=en&ts=5', 404],
    ['no language or time', '/qr=VF0003C9', 200],
    ['an empty serial', '/qr=&mobile_admin=en&ts=5', 404],
    ['a bad percent sign', '/qr=%E0%A4%A&mobile_admin=en&ts=5', 404],
    ['a serial of 500 characters', `/qr=${'A'.repeat(500)}&mobile_admin=en&ts=5`, 404],
  ])('copes with %s', async (_, path, status) => {
    const res = await rawGet(t.url, path)
    expect(res.status).toBe(status)
    parseXhtml(res.body.toString('utf8'))
  })

  // The cases are made from the seed data when the tests are collected, so a sticker added there
  // is covered without a change here.
  it.each(demoStickers.map((s) => s.serial))('answers for the demo sticker %s', async (serial) => {
    const res = await rawGet(t.url, `/qr=${serial}&mobile_admin=en&ts=1`)
    expect(res.status).toBe(200)
    expect(parseXhtml(res.body.toString('utf8')).documentElement.textContent).toContain(serial)
  })

  it('may be framed by the origins of the setting, and only by them', async () => {
    // The allowed origins are given at start, so this test needs a server of its own.
    const phone = await startTestServer({
      frameAncestors: ['capacitor://localhost', 'https://localhost'],
    })
    try {
      const res = await rawGet(phone.url, '/qr=VF0001A7&mobile_admin=en&ts=1')
      expect(res.headers['content-security-policy']).toContain(
        "frame-ancestors 'self' capacitor://localhost https://localhost",
      )
    } finally {
      await phone.close()
    }
    // The bad origin must make the start itself fail, before any page is requested; the rejected
    // promise leaves no server to close.
    await expect(
      startTestServer({ frameAncestors: ['https://a.example; script-src *'] }),
    ).rejects.toThrow(/not an origin/)
  })

  it('lists no documents for a sticker that has none', async () => {
    const res = await rawGet(t.url, '/qr=VF0004D5&mobile_admin=en&ts=5')
    expect(res.body.toString('utf8')).toContain('No documents have been published')
  })
})
