/*
 * Checks get_transactions and put_rating through one test server and one login, both made before
 * the first test and shared by all of them. The tests run in order and ratings stay in the
 * database, so each successful rating leaves one rateable transaction fewer for those that follow.
 * For that reason a rating test looks up its target afresh through everything() instead of naming
 * a fixed id. Replies are compared first, and where a reply can't show the effect, such as the
 * stored comment, the row is read straight from the server's database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO, DEVICE, type TestServer, startTestServer } from '../testing/harness'

interface Transaction {
  id: number
  type: string
  point: number
  date: string
  rating: number | null
  rateable: string
  shop: string
}

let t: TestServer
let session_id: string
beforeAll(async () => {
  t = await startTestServer()
  session_id = await t.login()
})
afterAll(() => t.close())

/**
 * Leaves the page field out altogether when no page is given, since a missing field means the
 * first page, while an empty one would be a different request.
 */
const page = async (page?: string, lang = 'vn') => {
  const reply = await t.call({
    function: 'get_transactions',
    session_id,
    lang,
    ...(page === undefined ? {} : { page }),
  })
  return { count: reply.count as number, list: reply.transactions as Transaction[] }
}

/**
 * The call without a page gives the first five, and page 1 is already the second five, so the loop
 * starts at 1. It stops at the first empty page: 33 transactions take eight calls, the last being
 * page 7.
 */
async function everything(lang = 'vn'): Promise<Transaction[]> {
  const all: Transaction[] = [...(await page(undefined, lang)).list]
  for (let n = 1; ; n++) {
    const { list } = await page(String(n), lang)
    if (list.length === 0) return all
    all.push(...list)
  }
}

describe('get_transactions', () => {
  it('pages five at a time: no page, then 1, 2 ... up to the last, then nothing', async () => {
    const first = await page()
    expect(first.count).toBe(33)
    expect(first.list).toHaveLength(5)
    const second = await page('1')
    expect(second.list).toHaveLength(5)
    expect(second.list[0]?.id).not.toBe(first.list[0]?.id)
    // Page 6 skips 6 × 5 = 30 rows, which leaves 3 of the 33.
    expect((await page('6')).list).toHaveLength(3)
    expect(await page('7')).toEqual({ count: 33, list: [] })
    // Six digits are the most a page number may have; the seven of '1234567' are refused below.
    expect(await page('999999')).toEqual({ count: 33, list: [] })
    expect((await page('0')).list).toEqual(first.list)
  })

  it('gives all of them newest first, over several months, with well-formed fields', async () => {
    const all = await everything()
    expect(all).toHaveLength(33)
    // Pages that overlapped would repeat an id and make the set smaller than 33.
    expect(new Set(all.map((x) => x.id)).size).toBe(33)
    const dates = all.map((x) => x.date)
    // With a fixed width of 14 digits, text order is also time order, so a plain sort will do.
    expect([...dates].sort().reverse()).toEqual(dates)
    for (const x of all) {
      expect(x.date).toMatch(/^\d{14}$/)
      expect(['credit', 'debit']).toContain(x.type)
      expect(Number.isInteger(x.point) && x.point >= 0).toBe(true)
      expect(['0', '1']).toContain(x.rateable)
      expect(x.rating === null || (x.rating >= 1 && x.rating <= 5)).toBe(true)
      expect(x.shop).not.toBe('')
    }
    expect(new Set(dates.map((d) => d.slice(0, 6))).size).toBeGreaterThanOrEqual(6)
    // Rating turns a 1/unrated into a 0/rated, so the mix is looked at before the put_rating tests
    // change it.
    const kinds = new Set(
      all.map((x) => `${x.type}/${x.rateable}/${x.rating === null ? 'unrated' : 'rated'}`),
    )
    for (const kind of [
      'credit/1/unrated',
      'debit/1/unrated',
      'credit/0/rated',
      'debit/0/rated',
      'credit/0/unrated',
    ]) {
      expect(kinds).toContain(kind)
    }
  })

  it('names the shop in the request language', async () => {
    const vn = (await page(undefined, 'vn')).list[0]
    const en = (await page(undefined, 'en')).list[0]
    expect(vn?.shop).toMatch(/[àáảãạăâđèéêìíòóôơùúưỳý]/i)
    // Space to tilde is the printable ASCII range, so one accented letter anywhere would fail.
    expect(en?.shop).toMatch(/^[\x20-\x7e]+$/)
  })

  it('sends shop names that need escaping as they are, in both languages', async () => {
    const names = async (lang: string) =>
      (await everything(lang)).map((x) => x.shop).filter((n) => /[&"'/#%<]/.test(n))
    expect(await names('vn')).toEqual(
      expect.arrayContaining([
        'Phở 24/7 – Lý Quốc Sư',
        'Bánh Mì & Xôi "Bà Tư"',
        'Cửa hàng #1 – Sen Vàng',
        'Sao Mai Outlet – giảm 50%',
        "Nhà thuốc <Bình An> O'Hara",
      ]),
    )
    expect(await names('en')).toEqual(
      expect.arrayContaining(['Banh Mi & Xoi "Ba Tu"', 'Sao Mai Outlet - 50% off']),
    )
  })

  it('has none for the member whose data are incomplete', async () => {
    const other = await t.login(DEMO.incomplete, DEVICE)
    expect(await t.call({ function: 'get_transactions', session_id: other })).toEqual({
      success: 1,
      count: 0,
      transactions: [],
    })
  })

  it.each([['-1'], ['1.5'], ['abc'], ['1234567']])('refuses the page "%s"', async (p) => {
    expect((await t.call({ function: 'get_transactions', session_id, page: p })).success).toBe(0)
  })
})

describe('put_rating', () => {
  // The given fields are spread last, so they can replace the defaults, the empty comment
  // included.
  const rate = (fields: Record<string, string>) =>
    t.call({ function: 'put_rating', session_id, lang: 'en', comment: '', ...fields })

  it('rates a rateable transaction once; it then shows the rating and is no longer rateable', async () => {
    const target = (await everything()).find((x) => x.rateable === '1')
    // Quotes, tags, an entity that is already escaped, SQL, an emoji of two code points and a line
    // break must all be stored unchanged.
    const comment = `Rất tốt! 👍🏽 "Quotes", <b>it's</b> &amp; fine; DROP TABLE transactions;--\nSecond line`
    expect(await rate({ transaction_id: String(target?.id), rating: '4', comment })).toEqual({
      success: 1,
    })
    const after = (await everything()).find((x) => x.id === target?.id)
    expect(after).toMatchObject({ rateable: '0', rating: 4 })
    const row = t.server.db.prepare('SELECT comment FROM transactions WHERE id = ?').get(target?.id)
    expect(row).toEqual({ comment })
    // Neither the rating nor the now empty comment matches what is stored, so this is not taken
    // for a repeat.
    expect(await rate({ transaction_id: String(target?.id), rating: '5' })).toEqual({
      success: 0,
      error: 'This transaction cannot be rated.',
    })
  })

  it('answers a repeat of the same rating as done, and refuses a different one', async () => {
    const target = (await everything()).find((x) => x.rateable === '1')
    const id = String(target?.id)
    const sent = { transaction_id: id, rating: '3', comment: 'Lost reply\nsent again' }
    expect(await rate(sent)).toEqual({ success: 1 })
    // The first reply was lost and the member sends again: nothing changes, and it is done.
    expect(await rate(sent)).toEqual({ success: 1 })
    // Each of these differs from the stored rating in a single field, which is enough to be no
    // repeat.
    for (const other of [
      { ...sent, rating: '4' },
      { ...sent, comment: 'Lost reply' },
      { ...sent, comment: '' },
    ])
      expect((await rate(other)).success).toBe(0)
    const row = t.server.db
      .prepare('SELECT rating, comment FROM transactions WHERE id = ?')
      .get(target?.id)
    expect(row).toEqual({ rating: 3, comment: sent.comment })
    // Another member's repeat of it is no repeat.
    const other = await t.login(DEMO.incomplete, DEVICE)
    const theirs = await t.call({ function: 'put_rating', session_id: other, ...sent })
    expect(theirs.success).toBe(0)
  })

  it('stores one of two ratings sent at the same time, and refuses the other', async () => {
    const target = (await everything()).find((x) => x.rateable === '1')
    const id = String(target?.id)
    // Both are sent before either is answered. Which one wins is left open: the sorted results
    // must be one refusal and one success, and the stored row must hold the winner's rating
    // together with the winner's comment.
    const replies = await Promise.all([
      rate({ transaction_id: id, rating: '2', comment: 'first' }),
      rate({ transaction_id: id, rating: '5', comment: 'second' }),
    ])
    expect(replies.map((r) => r.success).sort()).toEqual([0, 1])
    const stored = t.server.db
      .prepare('SELECT rating, comment FROM transactions WHERE id = ?')
      .get(target?.id)
    expect([stored]).toEqual([
      replies[0]?.success === 1
        ? { rating: 2, comment: 'first' }
        : { rating: 5, comment: 'second' },
    ])
  })

  it('refuses a transaction that is not rateable, unknown, or another member’s', async () => {
    const all = await everything()
    const done = all.find((x) => x.rateable === '0')
    expect((await rate({ transaction_id: String(done?.id), rating: '3' })).success).toBe(0)
    expect((await rate({ transaction_id: '987654', rating: '3' })).success).toBe(0)
    const other = await t.login(DEMO.otherDevice, DEVICE, true)
    const theirs = (await t.call({ function: 'get_transactions', session_id: other }))
      .transactions as Transaction[]
    const open = theirs.find((x) => x.rateable === '1')
    expect(open).toBeDefined()
    expect((await rate({ transaction_id: String(open?.id), rating: '3' })).success).toBe(0)
    const row = t.server.db
      .prepare('SELECT rating, rateable, comment FROM transactions WHERE id = ?')
      .get(open?.id)
    expect(row).toEqual({ rating: null, rateable: 1, comment: null })
  })

  it.each([
    ['rating 0', { rating: '0' }],
    ['rating 6', { rating: '6' }],
    ['rating "4 stars"', { rating: '4 stars' }],
    ['rating 4.5', { rating: '4.5' }],
    ['rating " 4"', { rating: ' 4' }],
    ['rating true', { rating: 'true' }],
    ['an empty transaction id', { transaction_id: '' }],
    ['a transaction id that is no number', { transaction_id: 'abc' }],
    ['a comment with a control character', { comment: 'ok\u0007' }],
    ['no rating', { rating: undefined }],
    ['a comment of 1001 characters', { comment: 'x'.repeat(1001) }],
    ['a transaction id that is SQL', { transaction_id: '1 OR 1=1' }],
  ])('refuses %s and leaves the transaction rateable', async (_, change) => {
    const target = (await everything()).find((x) => x.rateable === '1')
    // The request is valid before the change, so a refusal can only come from the changed field.
    const fields: Record<string, string> = { transaction_id: String(target?.id), rating: '3' }
    for (const [key, value] of Object.entries(change)) {
      // An undefined value stands for a field that is not sent at all, which differs from sending
      // it empty.
      if (value === undefined) delete fields[key]
      else fields[key] = value
    }
    expect((await rate(fields)).success).toBe(0)
    expect((await everything()).find((x) => x.id === target?.id)?.rateable).toBe('1')
  })
})
