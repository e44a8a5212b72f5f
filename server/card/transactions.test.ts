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

const page = async (page?: string, lang = 'vn') => {
  const reply = await t.call({
    function: 'get_transactions',
    session_id,
    lang,
    ...(page === undefined ? {} : { page }),
  })
  return { count: reply.count as number, list: reply.transactions as Transaction[] }
}

async function everything(): Promise<Transaction[]> {
  const all: Transaction[] = [...(await page()).list]
  for (let n = 1; ; n++) {
    const { list } = await page(String(n))
    if (list.length === 0) return all
    all.push(...list)
  }
}

describe('get_transactions', () => {
  it('pages five at a time: no page, then 1, 2 ... up to the last, then nothing', async () => {
    const first = await page()
    expect(first.count).toBe(27)
    expect(first.list).toHaveLength(5)
    const second = await page('1')
    expect(second.list).toHaveLength(5)
    expect(second.list[0]?.id).not.toBe(first.list[0]?.id)
    expect((await page('5')).list).toHaveLength(2)
    expect(await page('6')).toEqual({ count: 27, list: [] })
    expect(await page('999999')).toEqual({ count: 27, list: [] })
    expect((await page('0')).list).toEqual(first.list)
  })

  it('gives all of them newest first, over several months, with well-formed fields', async () => {
    const all = await everything()
    expect(all).toHaveLength(27)
    expect(new Set(all.map((x) => x.id)).size).toBe(27)
    const dates = all.map((x) => x.date)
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
    expect(en?.shop).toMatch(/^[\x20-\x7e]+$/)
  })

  it.each([['-1'], ['1.5'], ['abc'], ['1234567']])('refuses the page "%s"', async (p) => {
    expect((await t.call({ function: 'get_transactions', session_id, page: p })).success).toBe(0)
  })
})

describe('put_rating', () => {
  const rate = (fields: Record<string, string>) =>
    t.call({ function: 'put_rating', session_id, lang: 'en', comment: '', ...fields })

  it('rates a rateable transaction once; it then shows the rating and is no longer rateable', async () => {
    const target = (await everything()).find((x) => x.rateable === '1')
    const comment = `Rất tốt! "Quotes", it's fine; DROP TABLE transactions;--\nSecond line`
    expect(await rate({ transaction_id: String(target?.id), rating: '4', comment })).toEqual({
      success: 1,
    })
    const after = (await everything()).find((x) => x.id === target?.id)
    expect(after).toMatchObject({ rateable: '0', rating: 4 })
    const row = t.server.db.prepare('SELECT comment FROM transactions WHERE id = ?').get(target?.id)
    expect(row).toEqual({ comment })
    expect(await rate({ transaction_id: String(target?.id), rating: '5' })).toEqual({
      success: 0,
      error: 'This transaction cannot be rated.',
    })
  })

  it('refuses a transaction that is not rateable, unknown, or another member’s', async () => {
    const all = await everything()
    const done = all.find((x) => x.rateable === '0')
    expect((await rate({ transaction_id: String(done?.id), rating: '3' })).success).toBe(0)
    expect((await rate({ transaction_id: '987654', rating: '3' })).success).toBe(0)
    const other = await t.login(DEMO.incomplete, DEVICE)
    const theirs = (await t.call({ function: 'get_transactions', session_id: other }))
      .transactions as Transaction[]
    const open = theirs.find((x) => x.rateable === '1')
    expect(open).toBeDefined()
    expect((await rate({ transaction_id: String(open?.id), rating: '3' })).success).toBe(0)
  })

  it.each([
    ['rating 0', { rating: '0' }],
    ['rating 6', { rating: '6' }],
    ['rating "4 stars"', { rating: '4 stars' }],
    ['no rating', { rating: undefined }],
    ['a comment of 1001 characters', { comment: 'x'.repeat(1001) }],
    ['a transaction id that is SQL', { transaction_id: '1 OR 1=1' }],
  ])('refuses %s and leaves the transaction rateable', async (_, change) => {
    const target = (await everything()).find((x) => x.rateable === '1')
    const fields: Record<string, string> = { transaction_id: String(target?.id), rating: '3' }
    for (const [key, value] of Object.entries(change)) {
      if (value === undefined) delete fields[key]
      else fields[key] = value
    }
    expect((await rate(fields)).success).toBe(0)
    expect((await everything()).find((x) => x.id === target?.id)?.rateable).toBe('1')
  })
})
