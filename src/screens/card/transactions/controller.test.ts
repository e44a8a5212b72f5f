/*
 * Drives the history controller through a started app on fake platform services and checks its
 * state, requests, dialogs and navigation. onHistory opens the screen with its first request
 * unanswered; a test then answers it, fails it or leaves the screen, and reads the outcome through
 * the small helpers that onHistory returns. The groups go from the first page, over further pages
 * and late replies, to the trip into the rating screen and back.
 */
import { describe, expect, it } from 'vitest'
import { startApp } from '../../../testing/harness'
import type { RateTransactionController } from '../rate-transaction/controller'
import type { TransactionsController, TransactionsState } from './controller'
import { tx } from '../../../testing/fixtures'

/** `count` transactions, numbered from 1, as pages of five. */
function pageOf(count: number, page: number): Record<string, unknown>[] {
  // Pages count from 0 here, so page 1 starts at 6. With a count of 7 it ends at min(7, 10) = 7
  // and holds two rows; a page past the end gives an empty list.
  const first = page * 5 + 1
  const last = Math.min(count, first + 4)
  const out = []
  for (let n = first; n <= last; n++) out.push(tx(n))
  return out
}

/** Logged in, on the history with its first request out. */
function onHistory(lang: 'en' | 'vi' = 'en') {
  const t = startApp()
  t.app.chooseLanguage(lang)
  // Set by hand instead of through a login; the first test expects it back as the request's
  // session_id.
  t.app.root.sessionId = 'S1'
  t.app.navTo('/transactions')
  t.run()
  // Looked up on each call, because entering the screen again builds a new controller. A stored
  // one would go on showing the state of the visit that was left.
  const tr = () => t.ctrl<TransactionsController>()
  const answer = (body: unknown) => t.p.http.reply('get_transactions', body)
  // The page numbers of the history requests still out, as the strings sent. The first page
  // carries no number and shows as 'none'.
  const pages = () =>
    t.p.http
      .pending()
      .filter((r) => r.fn === 'get_transactions')
      .map((r) => r.params['page'] ?? 'none')
  /** What the screen shows below the header, as its conditions read the state. */
  const shown = (s: TransactionsState = tr().state) => ({
    empty: s.trCount === 0,
    rows: s.trCount > 0 ? s.trData.map((r) => r.id) : [],
    more: s.trCount > s.trActCount,
  })
  // Copies the four values out of the state, so a result kept by a test does not change when the
  // controller later writes to its state.
  const counters = () => {
    const { trCount, trActCount, trActPage, getTransactionInProgress } = tr().state
    return { trCount, trActCount, trActPage, getTransactionInProgress }
  }
  return { ...t, tr, answer, pages, shown, counters }
}

describe('transaction history: the first page', () => {
  it('asks for the first page without a page number, blocking, and derives each row', () => {
    const t = onHistory('en')
    const sent = t.p.http.lastSent('get_transactions')
    expect(sent?.params).not.toHaveProperty('page')
    expect(sent?.params['session_id']).toBe('S1')
    // Counts the blocking requests under way: 1 while the page is out, and back to 0 once it was
    // answered.
    expect(t.app.root.callSrvBlockingActiveConnection).toBe(1)
    expect(t.shown()).toEqual({ empty: false, rows: [], more: false })

    // Numbers and digit strings are mixed in this reply, such as rating '4' next to 3, and both
    // forms must come out as numbers in the rows.
    t.answer({
      count: 5,
      transactions: [
        tx(1, { type: 'debit', point: 50, date: '20260305090507', rating: '4', rateable: '0' }),
        tx(2, { type: 'credit', point: '50', date: '20251231235900', rateable: 1 }),
        tx(3, { type: 'refund', date: undefined, rating: 7, rateable: 0 }),
        tx(4, { date: '20260110100000', rating: 3, rateable: 'maybe' }),
        tx(5, { date: 'yesterday', rating: 'x', rateable: '1' }),
      ],
    })

    expect(t.app.root.callSrvBlockingActiveConnection).toBe(0)
    expect(t.tr().state).toMatchObject({ trCount: 5, trActCount: 5, trActPage: 0 })
    // The id and the raw date are taken out so that the comparison covers the derived fields. The
    // ids are checked through shown() at the end.
    const rows = t.tr().state.trData.map(({ id: _id, date: _date, ...derived }) => derived)
    // Row 1 traced: the date 20260305090507 gives day 5, month 03 as 'Mar', hour '9' without its
    // zero and minute '05' with it, and a debit of 50 becomes -50. toEqual treats an undefined
    // property like a missing one, so the rows without date fields match as well.
    expect(rows).toEqual([
      {
        type: 'debit',
        type_ln: 'debit',
        point: -50,
        date_day: 5,
        date_month_label: 'Mar',
        date_hour: '9',
        date_minute: '05',
        rating: 4,
        rateable: false,
        shop: 'Shop 1',
      },
      {
        type: 'credit',
        type_ln: 'credit',
        point: 50,
        date_day: 31,
        date_month_label: 'Dec',
        date_hour: '23',
        date_minute: '59',
        rating: 0,
        rateable: true,
        shop: 'Shop 2',
      },
      // An unknown kind has no label; a mark outside the five stars shows none.
      { type: 'refund', type_ln: '', point: 30, rating: 0, rateable: false, shop: 'Shop 3' },
      {
        type: 'credit',
        type_ln: 'credit',
        point: 40,
        date_day: 10,
        date_month_label: 'Jan',
        date_hour: '10',
        date_minute: '00',
        rating: 3,
        rateable: undefined,
        shop: 'Shop 4',
      },
      // A date without its digits gives no date fields rather than "NaN".
      { type: 'credit', type_ln: 'credit', point: 50, rating: 0, rateable: true, shop: 'Shop 5' },
    ])
    expect(t.shown()).toEqual({ empty: false, rows: ['1', '2', '3', '4', '5'], more: false })
  })

  it('labels the kinds in Vietnamese, the months as in English', () => {
    const t = onHistory('vi')
    t.answer({
      count: 2,
      transactions: [tx(1, { type: 'debit' }), tx(2, { date: '20251231235900' })],
    })
    const rows = t.tr().state.trData
    expect(rows.map((r) => [r.type_ln, r.date_month_label])).toEqual([
      ['tiêu điểm', 'Mar'],
      ['tích điểm', 'Dec'],
    ])
  })

  it.each([
    ['count 0', { count: 0, transactions: [] }, { empty: true, rows: [], more: false }],
    ['count 0 without a list', { count: '0' }, { empty: true, rows: [], more: false }],
    ['count 5', { count: 5, transactions: pageOf(5, 0) }, { rows: ['1', '2', '3', '4', '5'] }],
    ['count 6', { count: 6, transactions: pageOf(6, 0) }, { more: true }],
  ])('%s', (_, reply, expected) => {
    const t = onHistory()
    t.answer(reply)
    // The spread comes last, so a table row names just what differs from these defaults. A case
    // that gives no rows leaves them unchecked. A count of 6 has more to show because 6 > 5, while
    // 5 > 5 is false.
    expect(t.shown()).toMatchObject({ empty: false, more: false, ...expected })
  })

  it.each([
    ['refused', { success: 0, error: 'Session expired' }],
    ['without count', { success: 1, transactions: pageOf(7, 0) }],
    ['with a count that is no number', { count: 'many', transactions: pageOf(7, 0) }],
    ['with transactions that are no list', { count: 7, transactions: { 0: tx(1) } }],
  ])('a first page %s: the member is told, the screen stays empty', (_, reply) => {
    const t = onHistory()
    t.answer(reply)
    // The suffix marks a reply that did arrive but could not be used; a request without an answer
    // gets the same text without it.
    expect(t.p.dialogs.lastAlert()).toMatchObject({
      message: 'Communication error. (SC:0)',
      title: 'VAMO CARD',
      buttons: ['OK'],
    })
    t.p.dialogs.close()
    // The count is still -1 here. That is not 0, so the empty notice stays away, and it is not
    // above the 0 of trActCount, so there is no button either.
    expect(t.shown()).toEqual({ empty: false, rows: [], more: false })
  })

  it('a first page without an answer: the gateway’s alert only, the screen stays empty', () => {
    const t = onHistory()
    t.p.http.fail('get_transactions')
    // Comparing the whole list of open dialogs proves that the controller adds no second alert to
    // the gateway's.
    expect(t.p.dialogs.openDialogs().map((d) => d.message)).toEqual(['Communication error.'])
    t.p.dialogs.close()
    expect(t.shown()).toEqual({ empty: false, rows: [], more: false })
  })
})

describe('transaction history: "Show more"', () => {
  it.each([
    [6, 1],
    [10, 1],
    [11, 2],
    [27, 5],
  ])('%i transactions: pages 1 to %i, then no button', (count, lastPage) => {
    const t = onHistory()
    t.answer({ count, transactions: pageOf(count, 0) })
    const pages: string[] = []
    // The loop ends because a usable page raises trActCount by 5. With 11 transactions it goes 5,
    // 10, 15, and 11 > 15 is false after pages 1 and 2.
    while (t.shown().more) {
      t.tr().getMoreTransactions()
      pages.push(t.p.http.lastSent('get_transactions')?.params['page'] ?? 'none')
      // The answer is built from the page number that was really sent, so a wrong number would
      // show up as missing or repeated ids below.
      t.answer({ count, transactions: pageOf(count, Number(pages.at(-1))) })
    }
    expect(pages).toEqual(Array.from({ length: lastPage }, (_, i) => String(i + 1)))
    const ids = Array.from({ length: count }, (_, i) => String(i + 1))
    expect(t.shown()).toEqual({ empty: false, rows: ids, more: false })
    // trActCount grows by whole pages and may pass the total: 27 transactions end at 5 * 6 = 30.
    expect(t.counters()).toEqual({
      trCount: count,
      trActCount: 5 * (lastPage + 1),
      trActPage: lastPage,
      getTransactionInProgress: false,
    })
  })

  it('keeps a second tap out while a page is out; the new rows are scrolled to', () => {
    const t = onHistory()
    t.answer({ count: 12, transactions: pageOf(12, 0) })
    t.tr().getMoreTransactions()
    t.tr().getMoreTransactions()
    // One pending entry after two calls: the second returned before it sent anything.
    expect(t.pages()).toEqual(['1'])
    expect(t.tr().state.getTransactionInProgress).toBe(true)
    expect(t.app.root.callSrvBlockingActiveConnection).toBe(1)
    t.answer({ count: 12, transactions: pageOf(12, 1) })
    // firstNewRow is the length of the list before the append, so it is 5 after a first page of
    // five rows.
    expect(t.tr().state).toMatchObject({
      getTransactionInProgress: false,
      appendSeq: 1,
      firstNewRow: 5,
    })
    // The flag was released by the answer, and trActPage is now 1, so this call asks for page 2.
    t.tr().getMoreTransactions()
    expect(t.p.http.lastSent('get_transactions')?.params['page']).toBe('2')
  })

  it('counts a page whatever number of rows came, as the server gave it', () => {
    const t = onHistory()
    t.answer({ count: 9, transactions: pageOf(9, 0) })
    t.tr().getMoreTransactions()
    t.answer({ count: 9, transactions: [] })
    // The empty page still moves the counters from 5 to 10. That takes the button away, since 9 >
    // 10 is false; otherwise the member could ask for empty pages without end.
    expect(t.counters()).toMatchObject({ trActCount: 10, trActPage: 1 })
    // With no rows appended there is nothing to scroll to, so the view gets no signal.
    expect(t.tr().state.appendSeq).toBe(0)
    expect(t.shown().more).toBe(false)
  })

  // One way for the pending page request to end. The table below pairs each with the message the
  // member sees.
  type Settle = (t: ReturnType<typeof onHistory>) => void
  const reply =
    (body: unknown): Settle =>
    (t) =>
      t.answer(body)
  it.each<[string, Settle, string]>([
    ['no answer', (t) => t.p.http.fail('get_transactions'), 'Communication error.'],
    ['a time-out', (t) => t.p.clock.advance(60_000), 'Communication error.'],
    ['an HTTP 500', (t) => t.p.http.reply('get_transactions', {}, 500), 'Communication error.'],
    ['a refusal (expired session)', reply({ success: 0 }), 'Communication error. (SC:0)'],
    ['a refusal as text', reply({ success: '0', count: 12 }), 'Communication error. (SC:0)'],
    [
      'a reply without count',
      reply({ transactions: pageOf(12, 1) }),
      'Communication error. (SC:0)',
    ],
    [
      'a count that is no number',
      reply({ count: '12 or so', transactions: pageOf(12, 1) }),
      'Communication error. (SC:0)',
    ],
    [
      'transactions that are no list',
      reply({ count: 12, transactions: 'none' }),
      'Communication error. (SC:0)',
    ],
    ['transactions left out', reply({ count: 12 }), 'Communication error. (SC:0)'],
  ])(
    '%s: the list and counters stay, the member is told, the button works again',
    (_, settle, message) => {
      const t = onHistory()
      t.answer({ count: 12, transactions: pageOf(12, 0) })
      t.tr().getMoreTransactions()
      // Taken while the request is out, when the flag is true. It is overwritten with false
      // because the snapshot is compared after the alert was closed, when the flag has been
      // released.
      const before = { ...t.counters(), getTransactionInProgress: false }
      settle(t)
      // Exactly one dialog, whether the gateway or the controller raised it.
      expect(t.p.dialogs.openDialogs().map((d) => d.message)).toEqual([message])
      // Until the alert is closed the button stays held.
      t.tr().getMoreTransactions()
      // The failed request is settled and the extra tap sent none, so nothing is pending.
      expect(t.pages()).toEqual([])
      t.p.dialogs.close()
      // trActPage is still 0, which is why the next try computes page 1 again and no rows are
      // skipped.
      expect(t.counters()).toEqual(before)
      expect(t.shown()).toEqual({ empty: false, rows: ['1', '2', '3', '4', '5'], more: true })
      expect(t.app.root.callSrvBlockingActiveConnection).toBe(0)

      // The next try asks for the same page and appends it once.
      t.tr().getMoreTransactions()
      expect(t.p.http.lastSent('get_transactions')?.params['page']).toBe('1')
      t.answer({ count: 12, transactions: pageOf(12, 1) })
      expect(t.shown().rows).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'])
    },
  )

  it('labels each page in the language of the moment it came, and hands that label on', () => {
    const t = onHistory('en')
    t.answer({ count: 7, transactions: pageOf(7, 0) })
    t.app.chooseLanguage('vi')
    t.tr().getMoreTransactions()
    t.answer({ count: 7, transactions: pageOf(7, 1) })
    // The label is stored in the row when its page arrives, so the first five stay English after
    // the switch, and the two rows of the second page come in Vietnamese.
    expect(t.tr().state.trData.map((r) => r.type_ln)).toEqual([
      ...Array(5).fill('credit'),
      'tích điểm',
      'tích điểm',
    ])
    // The rating screen gets the stored label as a route parameter. It is not translated again,
    // hence 'credit' although the app is now in Vietnamese.
    t.tr().goToRateTrs(0)
    expect(t.ctrl<RateTransactionController>().state.trTypeLabel).toBe('credit')
  })
})

describe('transaction history: replies after the screen was left', () => {
  it.each([
    ['a refused first page', (t: ReturnType<typeof onHistory>) => t.answer({ success: 0 })],
    [
      'a first page',
      (t: ReturnType<typeof onHistory>) => t.answer({ count: 3, transactions: pageOf(3, 0) }),
    ],
  ])('%s arriving on the card screen changes nothing there', (_, settle) => {
    const t = onHistory()
    // Leaving while the request is out ends the visit; the answer below then reaches a controller
    // whose screen is gone.
    t.app.navTo('/my_card')
    settle(t)
    expect(t.path()).toBe('/my_card')
    expect(t.p.dialogs.shown).toEqual([])
  })

  it('a refused "Show more" arriving after the member left says nothing', () => {
    const t = onHistory()
    t.answer({ count: 12, transactions: pageOf(12, 0) })
    t.tr().getMoreTransactions()
    t.app.navTo('/my_card')
    t.answer({ success: 0 })
    // The refusal still runs its closing callback, which releases the flag, but skips the alert
    // because the visit is no longer live.
    expect([t.path(), t.p.dialogs.shown]).toEqual(['/my_card', []])
  })

  it('an old entry’s first page, arriving after the new entry’s, does not reach the new list', () => {
    const t = onHistory()
    t.app.navTo('/my_card')
    t.app.navTo('/transactions')
    // The two names rest on pending() listing requests in the order in which they were sent.
    const [older, newer] = t.p.http.pending().filter((r) => r.fn === 'get_transactions')
    t.p.http.reply((r) => r === newer, { count: 2, transactions: pageOf(2, 0) })
    // Each entry has a controller with its own state, so these seven transactions land in the old
    // one and the new list keeps its two.
    t.p.http.reply((r) => r === older, { count: 7, transactions: pageOf(7, 0) })
    expect(t.shown()).toEqual({ empty: false, rows: ['1', '2'], more: false })
  })
})

describe('transaction history: to the rating and back', () => {
  it.each([
    ['a "/" in the shop name', 'Phở 24/7'],
    ['"#" and "%"', 'Quán #1 – giảm 50%'],
    ['an ampersand and quotes', 'Tom & Jerry’s "Deli" <b>'],
    ['dots and slashes', '../../login/0'],
    ['Vietnamese diacritics', 'Bánh Mì Huỳnh Hoa'],
    ['percent escapes', '%2F%25%'],
  ])('opens the rating with %s whole', (_, shop) => {
    const t = onHistory('en')
    t.answer({
      count: 2,
      transactions: [
        tx(1),
        tx(42, { shop, type: 'debit', point: 500, date: '20260105080900', rateable: '1' }),
      ],
    })
    // The argument is the position in the list, not the id: 1 picks transaction 42.
    t.tr().goToRateTrs(1)
    expect(t.app.shell.name).toBe('rate_transaction')
    const s = t.ctrl<RateTransactionController>().state
    // Route parameters are strings, so the numbers come back as text: the debit of 500 as '-500'
    // and the day as '5'. The shop must survive being written into the path and read out again
    // unchanged.
    expect(s).toMatchObject({
      trId: '42',
      trShopName: shop,
      trTypeLabel: 'debit',
      trPoints: '-500',
      trMonthLabel: 'Jan',
      trDay: '5',
      trHour: '8',
      trMinute: '09',
    })
    // A sub-page: the history keeps only the top pages.
    expect(t.app.root.page_history).toEqual(['/transactions'])
  })

  it('loads the first page again when the member comes back from a rating', () => {
    const t = onHistory()
    t.answer({ count: 12, transactions: pageOf(12, 0) })
    t.tr().getMoreTransactions()
    t.answer({ count: 12, transactions: pageOf(12, 1).map((x) => ({ ...x, rateable: '1' })) })
    // Position 7 is the eighth row and exists only because the second page was appended; with five
    // rows the call would do nothing.
    t.tr().goToRateTrs(7)
    t.p.device.emit('backbutton')
    expect(t.path()).toBe('/transactions')
    expect(t.p.http.lastSent('get_transactions')?.params).not.toHaveProperty('page')
    // These are the starting values of a fresh controller whose first request is still unanswered.
    // The ten rows loaded earlier are not carried over.
    expect(t.counters()).toEqual({
      trCount: -1,
      trActCount: 0,
      trActPage: 0,
      getTransactionInProgress: false,
    })
  })
})
