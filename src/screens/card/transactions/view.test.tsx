// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '../../../testing/mount'
import { startApp } from '../../../testing/harness'
import type { RateTransactionController } from '../rate-transaction/controller'
import { tx } from '../../../testing/fixtures'

/**
 * Replaced on each call of drawn(). The query helpers read it when they run, so they look at the
 * page mounted last.
 */
let container: HTMLElement

/** The app on the fake platform with the shown screen's view drawn into the page. */
function drawn(lang: 'en' | 'vi') {
  const t = startApp()
  t.app.chooseLanguage(lang)
  container = mount(t)
  t.app.navTo('/transactions')
  t.run()
  // A function, so that each call reads the page as it is drawn at that moment. A missing element
  // gives null, which lets a test state that the stars or the button are absent.
  const rows = () =>
    [...container.querySelectorAll('.tr__item')].map((li) => ({
      text: li.textContent,
      stars: li.querySelector('.stars')?.getAttribute('aria-label') ?? null,
      full: li.querySelectorAll('.star--full').length,
      button: li.querySelector('button')?.textContent ?? null,
    }))
  return { ...t, rows, q: (s: string) => container.querySelector<HTMLElement>(s) }
}

describe('history view', () => {
  it('draws each row: date, shop, kind, stars or the rating button, points', () => {
    const t = drawn('en')
    // Four rows come with a count of 9. The button depends on the count against one page, 9 > 5,
    // and not on how many rows arrived.
    t.p.http.reply('get_transactions', {
      count: 9,
      transactions: [
        tx(1, { type: 'debit', point: 50, rating: '4', shop: 'A & B "C"' }),
        tx(2, { rateable: '1', date: '20251231235900', shop: '<b>Phở</b>' }),
        tx(3, { rateable: 'maybe' }),
        tx(4, { date: undefined }),
      ],
    })
    // textContent joins the parts without spaces, so day 5, 'Mar' and '9:05' run straight into the
    // shop name. The <b> in the second shop appears as plain characters, which shows that the name
    // is drawn as text and not as markup.
    expect(t.rows()).toEqual([
      {
        text: '5Mar9:05A & B "C"debit-50 points',
        stars: 'Rated 4 of 5 stars',
        full: 4,
        button: null,
      },
      {
        text: '31Dec23:59<b>Phở</b>credit20 pointsRate transaction',
        stars: null,
        full: 0,
        button: 'Rate transaction',
      },
      // An unknown rateable shows neither the shop nor stars nor the button.
      { text: '5Mar9:05credit30 points', stars: null, full: 0, button: null },
      { text: 'Shop 4credit40 points', stars: 'Not rated', full: 0, button: null },
    ])
    expect(t.q('.tr__more-btn')?.textContent).toBe('Show more')
    expect(t.q('#tr_page_bottom')).not.toBeNull()
  })

  it.each([
    ['en', 'There are not any transactions recorded.'],
    ['vi', 'Chưa có giao dịch nào được ghi nhận.'],
  ] as const)('an empty history in %s says so, with no button', (lang, text) => {
    const t = drawn(lang)
    t.p.http.reply('get_transactions', { count: 0, transactions: [] })
    // The notice needs a count of exactly 0, and 0 > 5 is false, so there is no button.
    expect([t.q('.tr__empty')?.textContent, t.q('.tr__more-btn')]).toEqual([text, null])
  })

  it.each([
    ['en', ['1 star', '2 stars', '3 stars', '4 stars', '5 stars'], 'Your rate:'],
    ['vi', ['1 sao', '2 sao', '3 sao', '4 sao', '5 sao'], 'Đánh giá của bạn:'],
  ] as const)(
    'the rating control in %s: a named radio per star; a tap sets the mark',
    (lang, names, legend) => {
      const t = drawn(lang)
      t.p.http.reply('get_transactions', { count: 1, transactions: [tx(1, { rateable: '1' })] })
      t.q('.tr__rate')?.click()
      expect(t.app.shell.name).toBe('rate_transaction')
      // Queried anew on each call, so the checks after a tap see the redrawn controls.
      const radios = () => [...container.querySelectorAll<HTMLInputElement>('input[type=radio]')]
      expect(t.q('legend')?.textContent).toBe(legend)
      expect(radios().map((r) => r.getAttribute('aria-label'))).toEqual(names)
      // The controller starts with a rating of 1, so the first star is checked before any tap.
      expect(radios().map((r) => r.checked)).toEqual([true, false, false, false, false])
      radios()[3]?.click()
      expect(container.querySelectorAll('.star--full')).toHaveLength(4)
      // Position 1 is the second star. Going down from 4 to 2 must also empty the stars above the
      // new mark.
      radios()[1]?.click()
      expect(radios().map((r) => r.checked)).toEqual([false, true, false, false, false])
      expect(container.querySelectorAll('.star--full')).toHaveLength(2)
      expect(t.ctrl<RateTransactionController>().state.rating).toBe(2)
    },
  )
})
