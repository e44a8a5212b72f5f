/*
 * Drives the transaction history and its rating screen through a browser and compares what the
 * page shows with the seeded rows, the server's database and its record of card calls. Each test
 * takes a fresh journey; all but the empty-history test let openHistory log in and draw the first
 * page. The row readers take the list as it stands at that moment, so whoever calls them first
 * waits for the rows to be there. The tests share one site, so those that look at the server's
 * state read or change what belongs to the whole run.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { MEMBER, answerDialog, login, openSideMenu, readDialog, waitForCard } from './support/app'
import { describeViolations, runAxe } from './support/axe'
import { openIn, openInEnglish } from './support/english'
import type { Journey } from './support/journey'
import { useJourneys } from './support/use-journeys'

/**
 * Called at the top level so that its hooks cover every describe below. journeys.site throws until
 * beforeAll has started the site, so it is read inside the tests only.
 */
const journeys = useJourneys()

/**
 * The axe impacts that fail a test; lower ones are only handed to the text of the failure message.
 */
const BLOCKING = new Set(['serious', 'critical'])
const MENU_ENTRY = { en: 'Transactions', vi: 'Giao dịch' } as const

/**
 * Handed as an argument to the waitForFunction callbacks, which run in the page and cannot see the
 * constants of this module.
 */
const row = '.tr__item'

/** Logged in as the demo member, on the history with its first page drawn. */
async function openHistory(j: Journey, lang: 'en' | 'vi' = 'en'): Promise<Page> {
  await openIn(j, lang)
  await login(j.page, MEMBER)
  await waitForCard(j.page)
  const menu = await openSideMenu(j.page)
  await menu.getByRole('button', { name: MENU_ENTRY[lang], exact: true }).click()
  // Without this wait a caller could read the list before the first page has arrived and get no
  // rows.
  await j.page.locator(row).first().waitFor()
  return j.page
}

/**
 * What one row shows. A null in stars means that the row draws no stars at all, which differs from
 * stars labelled "Not rated".
 */
interface RowTexts {
  shop: string
  type: string
  points: string
  when: string
  stars: string | null
  rate: boolean
}

/**
 * Reads all rows in a single call into the page, so the texts belong to one moment. evaluateAll
 * does not wait: with no row drawn the result is an empty list.
 */
function rowTexts(page: Page): Promise<RowTexts[]> {
  return page.locator(row).evaluateAll((items) =>
    items.map((li) => {
      // A missing element gives an empty text instead of an exception, so the caller's comparison
      // shows which part is absent.
      const text = (q: string) => li.querySelector(q)?.textContent ?? ''
      return {
        shop: text('.tr-row__shop'),
        type: text('.tr-row__type'),
        points: text('.tr-row__points'),
        when: text('.tr-row__when'),
        stars: li.querySelector('.stars')?.getAttribute('aria-label') ?? null,
        rate: li.querySelector('.tr__rate') !== null,
      }
    }),
  )
}

/**
 * Allows two pixels for rounding: with a body of 2000 and a window of 800, it is true from a
 * scroll position of 1198.
 */
const atBottom = (page: Page) =>
  page.evaluate(() => window.scrollY + window.innerHeight >= document.body.scrollHeight - 2)

/** The rating screen of the first row that can be rated, with what that row showed. */
async function openFirstRating(page: Page, shop?: string): Promise<RowTexts> {
  const rows = await rowTexts(page)
  const index = rows.findIndex((r) => r.rate && (shop === undefined || r.shop === shop))
  // findIndex gives -1 when no row fits, and nth(-1) would pick the last row, so this has to fail
  // before the click.
  expect(index, `a rateable row${shop ? ` of ${shop}` : ''}`).toBeGreaterThanOrEqual(0)
  // The index comes from the texts read above, so the list must not change between that reading
  // and this click.
  await page.locator(row).nth(index).getByRole('button').click()
  await page.locator('.star-picker').waitFor()
  return rows[index] as RowTexts
}

/** "Show more" until a row of `shop` is shown (or there is no more). */
async function showMoreUntil(page: Page, shop: string): Promise<void> {
  const more = page.getByRole('button', { name: 'Show more' })
  // hasText matches part of the text and ignores case; count() answers at once, so the rows must
  // already be drawn.
  while (!(await page.locator('.tr-row__shop', { hasText: shop }).count())) {
    // Ends quietly when the shop was not found; the caller notices through its own check of the
    // row.
    if (!(await more.isVisible())) return
    // Counted before the click, so that the wait below ends only when new rows are there.
    // Otherwise the loop could judge the old list and click again.
    const shown = await page.locator(row).count()
    await more.click()
    await page.waitForFunction(([q, n]) => document.querySelectorAll(q).length > n, [
      row,
      shown,
    ] as const)
  }
}

async function expectNoBlockingViolation(page: Page): Promise<void> {
  const violations = await runAxe(page)
  // One entry for each offending element, as rule id and target. A violation without an impact
  // counts as not blocking.
  const blocking = violations
    .filter((v) => BLOCKING.has(v.impact ?? ''))
    .flatMap((v) => v.nodes.map((n) => `${v.id} ${n.target}`))
  expect(blocking, `axe violations:\n${describeViolations(violations)}`).toEqual([])
}

describe('transaction history', () => {
  it('opens from the side menu and pages to the end, five at a time', async () => {
    const j = await journeys.start()
    const page = await openHistory(j)
    expect(await page.locator('.app-header__title').textContent()).toBe('Transactions')
    const first = await rowTexts(page)
    expect(first).toHaveLength(5)
    // Newest first: the seeded "Phở 24/7" credit of yesterday, rateable.
    expect(first[0]).toMatchObject({
      shop: 'Pho 24/7 - Ly Quoc Su',
      type: 'credit',
      points: '64 points',
      stars: null,
      rate: true,
    })
    // The parts of the date run together in textContent, as in "9Jul7:05". The day moves with the
    // date of the run, so only its form is checked, while the time is fixed.
    expect(first[0]?.when).toMatch(/^\d{1,2}(Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec)7:05$/)
    expect(first.find((r) => r.shop.startsWith('Banh Mi'))).toMatchObject({
      shop: 'Banh Mi & Xoi "Ba Tu"',
      type: 'debit',
      points: '-150 points',
      stars: 'Rated 5 of 5 stars',
      rate: false,
    })
    await j.screenshot('transactions-first-page')

    const more = page.getByRole('button', { name: 'Show more' })
    let shown = 5
    while (await more.isVisible()) {
      await more.click()
      await page.waitForFunction(([q, n]) => document.querySelectorAll(q).length > n, [
        row,
        shown,
      ] as const)
      shown = await page.locator(row).count()
      // Polled, because the view may still be scrolling down to the new rows when they are already
      // in the document.
      await expect.poll(() => atBottom(page), { timeout: 3000 }).toBe(true)
    }
    // 33 rows at five a page are six full pages and one of three, hence the seven calls expected
    // at the end.
    expect(shown).toBe(33)
    // The last page drew the button away: focus went to the first new row, not to the page.
    expect(await page.evaluate(() => document.activeElement?.classList.contains('tr__item'))).toBe(
      true,
    )
    const all = await rowTexts(page)
    expect(new Set(all.map((r) => r.shop)).size).toBeGreaterThan(10)
    expect(all.filter((r) => r.rate).length).toBeGreaterThan(0)
    expect(all.some((r) => r.stars === 'Not rated')).toBe(true)
    // These names hold characters with a meaning in HTML: "<Binh An>" would be missing from the
    // text if the name were parsed as markup.
    expect(all.map((r) => r.shop)).toEqual(
      expect.arrayContaining([
        'Store #1 - Sen Vang',
        'Sao Mai Outlet - 50% off',
        "<Binh An> O'Hara Pharmacy",
      ]),
    )
    await j.screenshot('transactions-last-page')
    const calls = journeys.site.cardCallsSince(0).filter((f) => f === 'get_transactions')
    expect(calls.length).toBeGreaterThanOrEqual(7)
  })

  it('rates a transaction with stars and a comment; back on the history it shows its stars', async () => {
    const j = await journeys.start()
    const page = await openHistory(j)
    const shop = "<Binh An> O'Hara Pharmacy"
    // The history opens with five rows only, so the shop's row may first have to be paged in.
    await showMoreUntil(page, shop)
    const chosen = await openFirstRating(page, shop)

    expect(await page.locator('.app-header__title').textContent()).toBe('Rate Transaction')
    const head = page.locator('.rate__transaction')
    expect(await head.locator('.tr-row__shop').textContent()).toBe(shop)
    expect(await head.locator('.tr-row__points').textContent()).toBe(chosen.points)
    expect(await head.locator('.tr-row__when').textContent()).toBe(chosen.when)

    // Each star is a named radio, large enough for a finger, and answers the arrow keys.
    const stars = page.getByRole('radio')
    expect(await stars.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual([
      '1 star',
      '2 stars',
      '3 stars',
      '4 stars',
      '5 stars',
    ])
    for (const box of await page
      .locator('.star-picker__star')
      .evaluateAll((els) => els.map((e) => e.getBoundingClientRect()))) {
      expect(box.width).toBeGreaterThanOrEqual(44)
      expect(box.height).toBeGreaterThanOrEqual(44)
    }
    expect(await page.getByRole('radio', { checked: true }).getAttribute('aria-label')).toBe(
      '1 star',
    )
    // nth(4) is the fifth star, and the arrow key moves the choice from 5 to 4. That 4 is the
    // rating looked up in the database below.
    await page.locator('.star-picker__star').nth(4).click()
    await page.keyboard.press('ArrowLeft')
    expect(await page.getByRole('radio', { checked: true }).getAttribute('aria-label')).toBe(
      '4 stars',
    )
    expect(await page.locator('.star-picker .star--full').count()).toBe(4)

    // Accents, an emoji, quotes and tags: the stored comment must equal this text character for
    // character.
    const comment = `Nhân viên rất nhiệt tình 👍 <b>bold</b> & "quoted" <script>alert(1)</script>`
    await page.getByRole('textbox', { name: 'Comment' }).fill(comment)
    await j.screenshot('rate-transaction')
    await page.getByRole('button', { name: 'Send feedback' }).click()

    await page.locator('.toast.toast-shown', { hasText: 'Thank you for rating.' }).waitFor()
    await page.locator(row).first().waitFor()
    expect(await page.locator('.app-header__title').textContent()).toBe('Transactions')
    await j.screenshot('transactions-after-rating')

    // Read from the database, past the page. The single expected row also shows that the rating
    // was stored once and that the transaction can't be rated again.
    const stored = journeys.site.server.db
      .prepare(
        `SELECT t.rating, t.rateable, t.comment FROM transactions t JOIN shops s ON s.id = t.shop_id
         WHERE s.name_en = ? AND t.rated_at IS NOT NULL AND t.comment IS NOT NULL`,
      )
      .all(shop)
    expect(stored).toEqual([{ rating: 4, rateable: 0, comment }])

    // The history loaded its first page again; paged on, the row now shows its four stars.
    await showMoreUntil(page, shop)
    // Found by shop and time together, since the shop may have other rows.
    const rated = (await rowTexts(page)).find((r) => r.shop === shop && r.when === chosen.when)
    expect(rated).toMatchObject({ stars: 'Rated 4 of 5 stars', rate: false })
  })

  it.each([
    ['the Escape key', (page: Page) => page.keyboard.press('Escape')],
    [
      'the back arrow',
      (page: Page) => page.getByRole('button', { name: 'Back', exact: true }).click(),
    ],
  ])('leaves the rating screen for the history with %s', async (_, back) => {
    const j = await journeys.start()
    const page = await openHistory(j)
    await openFirstRating(page)
    // Puts the focus inside the star picker, so Escape has to work from there too.
    await page.getByRole('radio', { name: '3 stars' }).focus()
    // Marked once the rating screen is open, so that only calls made by leaving count: one reload
    // of the history and no rating sent.
    const mark = journeys.site.logMark()
    await back(page)
    await page.locator(row).first().waitFor()
    expect(await page.locator('.app-header__title').textContent()).toBe('Transactions')
    expect(journeys.site.cardCallsSince(mark)).toEqual(['get_transactions'])
  })
})

describe('transaction history: what goes wrong', () => {
  it('a "Show more" refused for an expired session keeps the list and asks for the same page again', async () => {
    const j = await journeys.start()
    const page = await openHistory(j)
    const before = await rowTexts(page)
    const db = journeys.site.server.db
    // Whole rows are kept before the delete, so that putting them back makes the page's own
    // session valid again without a new login.
    const sessions = db.prepare('SELECT * FROM sessions').all() as Record<string, unknown>[]
    db.prepare('DELETE FROM sessions').run()

    await page.getByRole('button', { name: 'Show more' }).click()
    expect(await readDialog(page)).toEqual({
      title: 'VAMO CARD',
      message: 'Communication error. (SC:0)',
      buttons: ['OK'],
    })
    await answerDialog(page, 'OK')
    expect(await rowTexts(page)).toEqual(before)

    // With the session back, the same button brings the second page, not the third.
    const insert = db.prepare(
      `INSERT INTO sessions (${Object.keys(sessions[0] ?? {}).join(', ')})
       VALUES (${Object.keys(sessions[0] ?? {})
         .map((k) => `@${k}`)
         .join(', ')})`,
    )
    for (const row of sessions) insert.run(row)
    await page.getByRole('button', { name: 'Show more' }).click()
    // Exactly ten: the five rows kept through the refusal and five new ones.
    await page.waitForFunction((q) => document.querySelectorAll(q).length === 10, row)
    const after = await rowTexts(page)
    expect(after.slice(0, 5)).toEqual(before)
    // The seeded second page starts with the "Store #1" debit of a week ago; the third would not.
    expect(after[5]).toMatchObject({ shop: 'Store #1 - Sen Vang', points: '-420 points' })
  })

  it('shows the empty history of a member who has no transactions', async () => {
    const j = await journeys.start()
    const { page } = j
    await openInEnglish(j)
    await login(page, { phone: '+84912345678', password: '654321' })
    // This member completes the personal data first.
    await page.locator('.sbd__form').waitFor()
    await page.locator('#sbd-first_name').fill('Hoa')
    await page.locator('#sbd-last_name').fill('Trần')
    for (const [part, option] of [
      ['year', '1992'],
      ['month', 'July'],
      ['day', '9'],
    ] as const) {
      await page.locator(`.sbd__pick--${part}`).click()
      const picker = page.locator('[role=dialog]')
      // The exact match matters for the day: "9" would also fit 19 and 29.
      await picker.getByRole('option', { name: option, exact: true }).click()
      await picker.getByRole('button', { name: 'Done' }).click()
      // The next turn looks for any dialog, so this one must be gone first or it could be taken
      // for the new one.
      await picker.waitFor({ state: 'detached' })
    }
    await page.locator('#sbd-email').fill('hoa.tran@example.com')
    await page.locator('.sbd__submit').click()
    await waitForCard(page)

    // openHistory is no help here: it logs in as the demo member and waits for a row that this
    // history never gets.
    const menu = await openSideMenu(page)
    await menu.getByRole('button', { name: 'Transactions', exact: true }).click()
    await page.locator('.tr__empty').waitFor()
    expect(await page.locator('.tr__empty').textContent()).toBe(
      'There are not any transactions recorded.',
    )
    expect(await page.getByRole('button', { name: 'Show more' }).count()).toBe(0)
    await j.screenshot('transactions-empty')
  })
})

describe('transaction screens: accessibility', () => {
  it.each(['en', 'vi'] as const)('no serious or critical axe violation in %s', async (lang) => {
    const j = await journeys.start()
    const page = await openHistory(j, lang)
    await expectNoBlockingViolation(page)
    await openFirstRating(page)
    // Chosen by position, as the star names depend on the language; the second check then sees the
    // screen after a choice.
    await page.getByRole('radio').nth(2).click()
    await expectNoBlockingViolation(page)
    await j.screenshot(`rate-transaction-${lang}`)
  })
})
