/*
 * Follows the rating of one transaction from the route that opens the screen to the return to the
 * history. The controller knows the transaction from the route parameters, collects stars and a
 * comment, and sends put_rating; a stored rating or a refusal leads on to the history, while a
 * lost connection leaves the member here to try again. The helper enters by way of the history, so
 * its page history and its reload can be checked afterwards. Tests answer the requests themselves,
 * which leaves room for a second tap, a navigation or a lost reply in between.
 */
import { describe, expect, it } from 'vitest'
import { routePath, type RouteParams } from '../../../shell/routes'
import { startApp } from '../../../testing/harness'
import type { TransactionsController } from '../transactions/controller'
import { clipComment, MAX_COMMENT, type RateTransactionController } from './controller'

/**
 * The shop name is full of characters that mean something in a path, such as the slash, the hash
 * and the percent sign. It must come out of the route just as it went in.
 */
const ROUTE: RouteParams<'rate_transaction'> = {
  trId: '42',
  trShopName: 'Phở 24/7 #1 – 50% "Bà Tư" & Co',
  trTypeLabel: 'debit',
  trPoints: '-500',
  trMonthLabel: 'Mar',
  trDay: '5',
  trHour: '9',
  trMinute: '05',
}

/** Logged in, on the rating screen opened from the history. */
function onRating(params: RouteParams<'rate_transaction'> = ROUTE) {
  const t = startApp()
  t.app.chooseLanguage('en')
  t.app.root.sessionId = 'S1'
  t.app.navTo('/transactions')
  // Answers the history's own request first, so that it is not still out when the rating's request
  // is counted.
  t.p.http.reply('get_transactions', { count: 0, transactions: [] })
  t.app.navTo(routePath('rate_transaction', params))
  t.run()
  const rate = () => t.ctrl<RateTransactionController>()
  const ratings = () => t.p.http.sent.filter((r) => r.fn === 'put_rating').map((r) => r.params)
  return { ...t, rate, ratings }
}

describe('rating screen', () => {
  it('shows the transaction from the route alone, with one star and no comment', () => {
    const t = onRating()
    // The parameters stay the strings they were in the route, so the points are '-500' and not a
    // number.
    expect(t.rate().state).toEqual({
      ...ROUTE,
      rating: 1,
      comment: '',
      sendFeedbackInProgress: false,
    })
    expect(t.ratings()).toEqual([])
  })

  // The last valid tap wins, and with no tap the initial single star is sent. A value outside 1 to
  // 5, a fraction or NaN is ignored and leaves the earlier choice: 3 and then 6 still sends 3. The
  // mark travels as a string.
  it.each([
    [[], 1],
    [[4], 4],
    [[4, 2], 2],
    [[5, 5], 5],
    [[3, 0], 3],
    [[3, 6], 3],
    [[3, -1], 3],
    [[3, 2.5], 3],
    [[3, Number.NaN], 3],
  ])('stars tapped %j: sends %i', (taps, sent) => {
    const t = onRating()
    for (const k of taps) t.rate().setRating(k)
    t.rate().sendFeedback()
    expect(t.ratings()).toEqual([
      expect.objectContaining({ transaction_id: '42', rating: String(sent), comment: '' }),
    ])
  })

  // Nothing may be escaped, trimmed or normalised on the way: markup, the CRLF and the indentation
  // arrive as typed, and a comment of exactly the greatest length is not shortened.
  it.each([
    ['nothing typed', ''],
    ['markup', '<script>alert(1)</script> <b>bold</b> &amp;'],
    ['Vietnamese and emoji', 'Phục vụ rất tốt 👍🏽 — cảm ơn!'],
    ['quotes and lines', `It's "fine";\nsecond line\r\n  indented`],
    ['the longest comment', 'ạ'.repeat(MAX_COMMENT)],
  ])('sends the comment exactly as typed: %s', (_, comment) => {
    const t = onRating()
    t.rate().setComment(comment)
    t.rate().sendFeedback()
    expect(t.ratings().map((p) => p['comment'])).toEqual([comment])
  })

  it('cuts a pasted comment to what the server stores, without halving a character', () => {
    expect(clipComment('x'.repeat(MAX_COMMENT + 5))).toHaveLength(MAX_COMMENT)
    // The emoji takes two UTF-16 units, and here the first would be the last one allowed and the
    // second one too many. A plain cut would leave half a character, so the whole emoji goes and
    // the result is one unit shorter than the limit.
    const emoji = 'x'.repeat(MAX_COMMENT - 1) + '😀'
    expect(clipComment(emoji)).toBe('x'.repeat(MAX_COMMENT - 1))
  })

  it('sends once for two quick taps, blocking, with its in-progress flag', () => {
    const t = onRating()
    t.rate().setRating(4)
    t.rate().sendFeedback()
    // The first call has already raised the in-progress flag, so this one sends nothing.
    t.rate().sendFeedback()
    expect(t.ratings()).toHaveLength(1)
    expect(t.rate().state.sendFeedbackInProgress).toBe(true)
    expect(t.app.root.callSrvBlockingActiveConnection).toBe(1)
  })

  // Success may come as a number or as a string, and both count as stored.
  it.each([[{ success: 1 }], [{ success: '1' }]])(
    'a stored rating (%j): thanks in a toast, then at once the history, which loads again',
    (reply) => {
      const t = onRating()
      t.rate().sendFeedback()
      // Counted before the reply because opening the history on the way in has already sent this
      // request; exactly one more must follow.
      const before = t.p.http.sent.filter((r) => r.fn === 'get_transactions').length
      t.p.http.reply('put_rating', reply)
      expect(t.p.dialogs.toasts).toEqual(['Thank you for rating.'])
      expect(t.p.dialogs.shown).toEqual([])
      expect(t.path()).toBe('/transactions')
      // The history is the only entry left, so going back from there cannot lead to the finished
      // rating screen.
      expect(t.app.root.page_history).toEqual(['/transactions'])
      const loads = t.p.http.sent.filter((r) => r.fn === 'get_transactions')
      expect(loads).toHaveLength(before + 1)
      expect(loads.at(-1)?.params).not.toHaveProperty('page')
    },
  )

  // An empty object, an array or a bare string has no success mark, so such bodies are treated
  // like an explicit refusal. The server's own error text is not shown.
  it.each([[{ success: 0 }], [{ success: 0, error: 'Already rated' }], [{}], [[]], ['yes']])(
    'a refusal (%j): the error alert, then the history once it is closed',
    (reply) => {
      const t = onRating()
      t.rate().sendFeedback()
      t.p.http.reply('put_rating', reply)
      expect(t.rate().state.sendFeedbackInProgress).toBe(false)
      expect(t.p.dialogs.openDialogs()).toEqual([
        expect.objectContaining({
          message: 'An error occured while sending your feedback.',
          title: 'VAMO CARD',
          buttons: ['OK'],
        }),
      ])
      // The screen changes when the alert is closed, not when it opens, so the member reads the
      // message over the rating.
      expect(t.app.shell.name).toBe('rate_transaction')
      t.p.dialogs.close()
      expect([t.path(), t.p.dialogs.toasts]).toEqual(['/transactions', []])
    },
  )

  it.each([
    ['no answer', (t: ReturnType<typeof onRating>) => t.p.http.fail('put_rating')],
    ['a time-out', (t: ReturnType<typeof onRating>) => t.p.clock.advance(60_000)],
  ])('%s: the gateway’s alert; the mark and comment stay and can be sent again', (_, fail) => {
    const t = onRating()
    t.rate().setRating(3)
    t.rate().setComment('Ngon')
    t.rate().sendFeedback()
    fail(t)
    expect(t.p.dialogs.openDialogs().map((d) => d.message)).toEqual(['Communication error.'])
    // The flag stays up while the alert is open, so this tap sends nothing and the count remains
    // 1. Closing the alert frees the screen for another try.
    t.rate().sendFeedback()
    expect(t.ratings()).toHaveLength(1)
    t.p.dialogs.close()
    expect(t.rate().state).toMatchObject({
      rating: 3,
      comment: 'Ngon',
      sendFeedbackInProgress: false,
    })
    expect(t.app.shell.name).toBe('rate_transaction')
    t.rate().sendFeedback()
    expect(t.ratings().map((p) => [p['rating'], p['comment']])).toEqual([
      ['3', 'Ngon'],
      ['3', 'Ngon'],
    ])
  })

  it.each([
    ['the back arrow', (t: ReturnType<typeof onRating>) => t.rate().goBack()],
    ['the back key', (t: ReturnType<typeof onRating>) => t.p.device.emit('backbutton')],
  ])('%s leads to the history', (_, back) => {
    const t = onRating()
    back(t)
    // Both ways back give the same single-entry page history as a finished rating does.
    expect([t.path(), t.app.root.page_history]).toEqual(['/transactions', ['/transactions']])
  })

  it.each([{ success: 1 }, { success: 0 }])(
    'an answer (%j) after the member went elsewhere neither thanks nor pulls them back',
    (reply) => {
      const t = onRating()
      t.rate().sendFeedback()
      t.app.navTo('/my_card')
      t.p.http.reply('put_rating', reply)
      // The request is still answered after the screen is gone, so its outcome has to be dropped:
      // no toast, no alert and no navigation to the history.
      expect([t.path(), t.p.dialogs.toasts, t.p.dialogs.shown]).toEqual(['/my_card', [], []])
    },
  )
  it.each([
    ['answers the repeat as done', { success: 1 }],
    ['refuses the repeat', { success: 0 }],
  ])(
    'a lost reply, and a server that %s: the history then shows the stars of the rating that landed',
    (_, second) => {
      const t = onRating()
      t.rate().setRating(3)
      t.rate().sendFeedback()
      // The server stored the rating, but its reply never came.
      t.p.http.fail('put_rating')
      t.p.dialogs.close()
      t.rate().sendFeedback()
      t.p.http.reply('put_rating', second)
      // A refusal opens an alert and waits for it to be closed, whereas a success goes to the
      // history by itself.
      if (second.success !== 1) t.p.dialogs.close()
      expect(t.path()).toBe('/transactions')
      // The stars come from this reply and not from what was tapped, so the history is right even
      // when the repeat was refused.
      t.p.http.reply('get_transactions', {
        success: 1,
        count: 1,
        transactions: [
          {
            id: 42,
            type: 'debit',
            point: 500,
            date: '20260305090500',
            rating: 3,
            rateable: '0',
            shop: 'x',
          },
        ],
      })
      // The numeric id has become a string and the '0' has become false. A plain truth test would
      // not do for the latter, since '0' is a non-empty string and counts as true.
      expect(t.ctrl<TransactionsController>().state.trData).toEqual([
        expect.objectContaining({ id: '42', rating: 3, rateable: false }),
      ])
    },
  )
})
