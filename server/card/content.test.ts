/*
 * Checks the content functions of the card server as the app sees them: partner logos, promotions,
 * shops, categories and FAQ pages. Most tests follow the caching protocol: a stale stamp brings
 * the full content with a new stamp, and sending that stamp back brings a short reply without
 * content. All tests share one server and one login, so they take the stamps to send from earlier
 * replies rather than fixing them. Images are decoded, so that size and format are tested and not
 * just presence.
 */
import { decode } from 'jpeg-js'
import { PNG } from 'pngjs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { type TestServer, startTestServer } from '../testing/harness'

let t: TestServer
let session_id: string
beforeAll(async () => {
  t = await startTestServer()
  session_id = await t.login()
})
afterAll(() => t.close())

/**
 * Throws when the text does not decode to a PNG, so each use is a check of the format too.
 */
const png = (base64: unknown) => PNG.sync.read(Buffer.from(String(base64), 'base64'))

describe('get_partners', () => {
  it('form 1 gives every partner a different 40 × 40 marker, and nothing when fresh', async () => {
    const first = await t.call({ function: 'get_partners', session_id, last_timestamp: '0' })
    expect(first).toMatchObject({ success: 1, has_updated_logo: 1 })
    const partners = first.partners as { id: number; marker: string; icon?: string }[]
    expect(partners.map((p) => p.id)).toEqual([1, 2, 3, 4, 5])
    // The list form leaves out the larger images; `icon` belongs to the reply for a single
    // partner.
    expect(partners.every((p) => p.icon === undefined)).toBe(true)
    const markers = partners.map((p) => png(p.marker))
    expect(markers.map((m) => [m.width, m.height])).toEqual(Array(5).fill([40, 40]))
    // Compares decoded pixels rather than PNG bytes, so one picture encoded in two ways would
    // still count as a duplicate.
    expect(new Set(markers.map((m) => m.data.toString('base64'))).size).toBe(5)

    const again = await t.call({
      function: 'get_partners',
      session_id,
      last_timestamp: String(first.timestamp),
    })
    // `toEqual` refuses extra keys, so this also proves that no `partners` list is sent along.
    expect(again).toEqual({ success: 1, timestamp: first.timestamp, has_updated_logo: 0 })
  })

  // The empty and the malformed value count as 0, the same as a first request. `1` is well formed
  // but far older than a version, which is a time in seconds.
  it.each([
    ['0', 1],
    ['', 1],
    ['not-a-stamp', 1],
    ['1', 1],
  ])('treats the stale time stamp "%s" as changed', async (last_timestamp, flag) => {
    const reply = await t.call({ function: 'get_partners', session_id, last_timestamp })
    expect(reply.has_updated_logo).toBe(flag)
  })

  it('form 2 gives the brand its 64 × 64 icon, 600 × 300 large logo and marker', async () => {
    const reply = await t.call({
      function: 'get_partners',
      session_id,
      partner_id: '3',
      last_timestamp: '0',
    })
    expect(reply).toMatchObject({ success: 1, has_updated_logo: 1 })
    // Form 2 still answers with a list, here holding the brand that was asked for.
    const [partner] = reply.partners as {
      id: number
      icon: string
      cleanedup: string
      marker: string
    }[]
    expect(partner?.id).toBe(3)
    // `cleanedup` is the large logo, 600 wide and 300 high.
    expect([png(partner?.icon).width, png(partner?.icon).height]).toEqual([64, 64])
    expect([png(partner?.cleanedup).width, png(partner?.cleanedup).height]).toEqual([600, 300])
    expect(png(partner?.marker).width).toBe(40)
    // The stamp from a single-partner reply must work for the same form, so the images are not
    // sent twice.
    const fresh = await t.call({
      function: 'get_partners',
      session_id,
      partner_id: '3',
      last_timestamp: String(reply.timestamp),
    })
    expect(fresh).toEqual({ success: 1, timestamp: reply.timestamp, has_updated_logo: 0 })
  })

  // Id 99 is a proper number without a partner; the other two are not plain digits. All must end
  // in a reply of `success` 0 and not in a server error.
  it.each([['99'], ['-1'], ['1 OR 1=1']])(
    'form 2 refuses the partner id "%s"',
    async (partner_id) => {
      const reply = await t.call({ function: 'get_partners', session_id, partner_id, lang: 'en' })
      expect(reply.success).toBe(0)
    },
  )
})

describe('get_promotions', () => {
  it('lists promotions whose details carry the same time stamp, a JPEG and several lines', async () => {
    const list = await t.call({ function: 'get_promotions', session_id, lang: 'en' })
    const promotions = list.promotions as { id: number; ts: number }[]
    expect(promotions.length).toBeGreaterThanOrEqual(4)
    for (const { id, ts } of promotions) {
      const details = await t.call({
        function: 'get_promotions',
        session_id,
        lang: 'en',
        id: String(id),
      })
      // The stamp in the details must equal the one in the list, or an app comparing them would
      // take its fresh copy for an old one.
      expect(details).toMatchObject({
        success: 1,
        timestamp: ts,
        url: expect.stringMatching(/^https:\/\//),
      })
      expect(String(details.title)).not.toBe('')
      // `\r\n` comes first in the pattern so that it counts as one break and not two. More than 2
      // parts means at least three lines: `a\r\nb` would give 2 and fail.
      expect(String(details.text).split(/\r\n|\r|\n/).length).toBeGreaterThan(2)
      // `decode` throws on data that is not a JPEG, so this line tests the format and the next one
      // the width.
      const image = decode(Buffer.from(String(details.image), 'base64'))
      expect(image.width).toBeGreaterThanOrEqual(320)
    }
  })

  it('gives each language its own texts and its own time stamps', async () => {
    const en = await t.call({ function: 'get_promotions', session_id, lang: 'en' })
    const vn = await t.call({ function: 'get_promotions', session_id, lang: 'vn' })
    const [first] = en.promotions as { id: number; ts: number }[]
    const [firstVn] = vn.promotions as { id: number; ts: number }[]
    // Both languages must list the same promotion first, otherwise the comparisons below would be
    // between two different ones.
    expect(firstVn?.id).toBe(first?.id)
    // Different stamps keep a copy cached in one language from passing as current in the other.
    expect(firstVn?.ts).not.toBe(first?.ts)
    const id = String(first?.id)
    const titleEn = (await t.call({ function: 'get_promotions', session_id, lang: 'en', id })).title
    const titleVn = (await t.call({ function: 'get_promotions', session_id, lang: 'vn', id })).title
    expect(titleVn).not.toBe(titleEn)
  })

  // An unknown number, a word and a quoted SQL fragment all have to be refused. No `lang` is sent,
  // so the error text would be Vietnamese; the test looks at `success` alone.
  it.each([['999'], ['abc'], ["1'; DROP TABLE promotions;--"]])(
    'refuses the id "%s"',
    async (id) => {
      expect((await t.call({ function: 'get_promotions', session_id, id })).success).toBe(0)
    },
  )
})

describe('get_shops and get_shop_categories', () => {
  it('gives the whole list with every field as text, and nothing when fresh', async () => {
    const reply = await t.call({ function: 'get_shops', session_id, last_timestamp: '0' })
    expect(reply).toMatchObject({ success: 1, has_updated_shops: 1 })
    const shops = reply.shops as Record<string, unknown>[]
    expect(shops.length).toBeGreaterThanOrEqual(40)
    for (const shop of shops) {
      for (const field of [
        'name_en',
        'name_vn',
        'province_en',
        'province_vn',
        'addr_en',
        'addr_vn',
        'tel',
        'email',
        'url',
      ]) {
        // An empty column must arrive as '' and not as null, whose `typeof` is `object`.
        expect(typeof shop[field]).toBe('string')
      }
    }
    // Every position lies in Vietnam, except the two shops that deliberately have none.
    const placed = (s: Record<string, unknown>) => Number(s.lat) > 8 && Number(s.lng) > 102
    // A missing or non-numeric position turns into NaN or 0 and fails both bounds, so it lands in
    // this list as well.
    expect(shops.filter((s) => !placed(s)).map((s) => s.id)).toEqual([303, 304])
    const cities = new Set(shops.map((s) => s.province_en))
    expect(cities).toEqual(new Set(['Hanoi', 'Ho Chi Minh City']))
    // The demo data has to keep its awkward rows: commas inside `tel` and `url`, and shops with an
    // empty contact field.
    expect(shops.some((s) => String(s.tel).includes(','))).toBe(true)
    expect(shops.some((s) => String(s.url).includes(','))).toBe(true)
    expect(shops.some((s) => s.tel === '' || s.email === '' || s.url === '')).toBe(true)

    const fresh = await t.call({
      function: 'get_shops',
      session_id,
      last_timestamp: String(reply.timestamp),
    })
    expect(fresh).toEqual({ success: 1, timestamp: reply.timestamp, has_updated_shops: 0 })
  })

  // Raises the shop version on the shared server, so a shop stamp fetched before this test is
  // stale after it.
  it('a change of the list makes the stamp the app holds stale', async () => {
    const before = await t.call({ function: 'get_shops', session_id, last_timestamp: '0' })
    t.server.bumpContent('shops')
    const after = await t.call({
      function: 'get_shops',
      session_id,
      last_timestamp: String(before.timestamp),
    })
    expect(after).toMatchObject({ success: 1, has_updated_shops: 1 })
    // Must grow even if the bump falls into the same second as the old stamp; `bumpContentVersion`
    // takes at least the old version plus 1 for that.
    expect(Number(after.timestamp)).toBeGreaterThan(Number(before.timestamp))
  })

  it('names the categories in the request language; every shop is in one', async () => {
    const en = await t.call({ function: 'get_shop_categories', session_id, lang: 'en' })
    const vn = await t.call({ function: 'get_shop_categories', session_id, lang: 'vn' })
    const enCats = en.categories as { id: number; name: string }[]
    const vnCats = vn.categories as { id: number; name: string }[]
    // Ids and their order do not depend on the language, just the names do.
    expect(enCats.map((c) => c.id)).toEqual(vnCats.map((c) => c.id))
    expect(enCats[0]?.name).toBe('Supermarkets & convenience stores')
    expect(vnCats[0]?.name).toBe('Siêu thị & cửa hàng tiện lợi')
    // Sent without `last_timestamp`, which counts as 0 and so brings the full list.
    const shops = (await t.call({ function: 'get_shops', session_id })).shops as { cat: number }[]
    const ids = new Set(enCats.map((c) => c.id))
    expect(shops.every((s) => ids.has(s.cat))).toBe(true)
  })
})

describe('get_mobil_faq', () => {
  it.each([
    ['en', /Frequently asked questions/i, /Rules of the VAMO CARD/],
    ['vn', /câu hỏi thường gặp/i, /Thể lệ chương trình/],
  ])('gives the %s pages, then nothing while they are current', async (lang, faq, gt) => {
    // No `session_id` is sent: the registration form needs these pages before anyone has logged
    // in.
    const reply = await t.call({ function: 'get_mobil_faq', lang, last_timestamp: '0' })
    expect(reply).toMatchObject({ success: 1, has_updated_html: 1 })
    expect(String(reply.faq)).toMatch(faq)
    expect(String(reply.gt)).toMatch(gt)
    // Without a match the length is undefined, and the assertion fails instead of passing quietly.
    expect(String(reply.faq).match(/<h3>/g)?.length).toBeGreaterThanOrEqual(5)
    const fresh = await t.call({
      function: 'get_mobil_faq',
      lang,
      last_timestamp: String(reply.timestamp),
    })
    expect(fresh).toEqual({ success: 1, has_updated_html: 0, timestamp: reply.timestamp })
  })
})
