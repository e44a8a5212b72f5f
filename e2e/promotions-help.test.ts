/*
 * Checks the promotions and the help screen of a logged-in member: their contents, links, stored
 * copies, accessibility, and that markup from the server cannot run. Each test logs in through
 * `loggedIn` and goes on by the side menu. Where calls are counted, a mark in the server's log is
 * taken first and only later calls are looked at. `admin` changes faults and texts on the server
 * the tests share, so those changes are undone in `finally`; otherwise later tests would meet
 * other titles or another FAQ.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { faqEn } from '../server/seed/faq-en'
import {
  MEMBER,
  answerDialog,
  login,
  openSideMenu,
  readDialog,
  waitForCard,
  waitForLoginForm,
} from './support/app'
import { admin } from './support/admin'
import { describeViolations, runAxe } from './support/axe'
import { openIn } from './support/english'
import type { Journey } from './support/journey'
import { useJourneys } from './support/use-journeys'

const journeys = useJourneys({ server: { admin: true } })

/**
 * In the order of the list, and used by index: 1 is the promotion that gets changed, 4 the one
 * with links and line breaks, 5 the one with hostile markup.
 */
const TITLES_EN = [
  'Double points every weekend',
  '20% off your morning coffee',
  'Free health check at Binh An',
  'Tet sale: up to 30% off appliances',
  'Lucky draw: a scooter for your points',
  'Members week: tell us what you think',
]
const MENU = {
  en: { promotions: 'News & Promotions', faq: 'Help and FAQ', logout: 'Logout', yes: 'Yes' },
  vi: {
    promotions: 'Tin tức & Khuyến mãi',
    faq: 'Trợ giúp và Hỏi đáp',
    logout: 'Đăng xuất',
    yes: 'Có',
  },
} as const
/**
 * Derived from `MENU`, so a language without menu labels cannot be passed to the helpers.
 */
type Lang = keyof typeof MENU

/**
 * Ends on the card, from where the side menu can be opened. `remember` is needed only by a test
 * that reloads and expects to be logged in again.
 */
async function loggedIn(j: Journey, lang: Lang = 'en', remember = false): Promise<void> {
  // The demo markup holds handlers on purpose; they go before any parse, so the page's policy
  // has nothing to report. Its picture "x" is not on the server.
  j.allowConsoleError(/Failed to load resource: .* 404/)
  await openIn(j, lang)
  await login(j.page, { ...MEMBER, remember })
  await waitForCard(j.page)
}

/**
 * The name matches as a substring without regard to case, so a label contained in another entry's
 * label would match two buttons and fail the click.
 */
async function fromMenu(page: Page, entry: string): Promise<void> {
  const menu = await openSideMenu(page)
  await menu.getByRole('button', { name: entry }).click()
}

/** Waits until the list is up with every picture drawn; answers the titles in their order. */
async function shownPromotions(page: Page): Promise<string[]> {
  // Runs inside the page until it holds. An empty list never passes, nor does one with fewer
  // pictures than items. `complete` is also true for a picture that failed to load, which is why
  // the width is checked as well.
  await page.waitForFunction(() => {
    const items = document.querySelectorAll('.promo-list__item')
    const pictures = [...document.querySelectorAll<HTMLImageElement>('.promo-list__item img')]
    return (
      items.length > 0 &&
      pictures.length === items.length &&
      pictures.every((img) => img.complete && img.naturalWidth > 0)
    )
  })
  // `allTextContents` does not wait for anything, so it relies on the wait above.
  return page.locator('.promo-list__title').allTextContents()
}

async function openPromotions(j: Journey, lang: Lang = 'en'): Promise<string[]> {
  await fromMenu(j.page, MENU[lang].promotions)
  return shownPromotions(j.page)
}

/** Card-server calls of `get_promotions` since the mark. */
const promotionCalls = (mark: number) =>
  journeys.site.cardCallsSince(mark).filter((name) => name === 'get_promotions').length

/** Web addresses outside the app answer with a small page, so the in-app browser has something. */
async function stubWeb(j: Journey): Promise<void> {
  // Set on the context, not on the page, so that it also covers pages opened by a tap.
  await j.context.route('https://www.vamocard.example/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>VAMO CARD web</title><p>page</p>' }),
  )
}

async function opensInAppBrowser(j: Journey, tap: () => Promise<void>): Promise<string> {
  const before = j.page.url()
  // The wait starts before the tap; a page that opened during the tap would otherwise be missed.
  const [opened] = await Promise.all([j.context.waitForEvent('page'), tap()])
  await opened.waitForLoadState('domcontentloaded')
  const url = opened.url()
  await opened.close()
  // The link must open beside the app, not replace it.
  expect(j.page.url()).toBe(before)
  return url
}

/**
 * Clicks and hovers every element inside, so that a handler left in the markup would run; web
 * links are left out (each would open a page of the in-app browser).
 */
const tapEverything = (page: Page, root: string) =>
  page.evaluate((q) => {
    // The selector is handed in as `q` because this function runs in the page and cannot see
    // variables of the test. The root itself is not tapped, but the events bubble up to it.
    for (const el of document.querySelectorAll(`${q} *:not(a[href])`)) {
      for (const type of ['click', 'mouseover', 'focus'])
        el.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true }))
    }
  }, root)

/**
 * Any value other than undefined counts as a script that ran. A reload would clear the global, so
 * it is read right after the tapping.
 */
const xssRan = (page: Page) =>
  page.evaluate(() => (window as unknown as { __vamoXss?: unknown }).__vamoXss !== undefined)

describe('news and promotions', () => {
  it('come from the side menu with every picture drawn; markup that attacks stays inert', async () => {
    const j = await journeys.start()
    await loggedIn(j)
    expect(await openPromotions(j)).toEqual(TITLES_EN)
    await j.screenshot('promotions-en')

    await j.page.getByRole('button', { name: TITLES_EN[5] }).click()
    const markup = j.page.locator('.markup')
    await markup.waitFor()
    expect(await markup.innerText()).toContain('Answer our short survey and get 20 bonus points.')
    // This looks for a few elements and attributes by name; the taps below also catch a handler
    // that the list does not name.
    expect(await markup.locator('script, svg, [onclick], [onerror], a[href]').count()).toBe(0)
    await j.screenshot('promotion-attack-en')
    await tapEverything(j.page, '.markup')
    expect(await xssRan(j.page)).toBe(false)
  })

  it('details show every line, and "Discover more" and links open in the in-app browser', async () => {
    const j = await journeys.start()
    await stubWeb(j)
    await loggedIn(j)
    await openPromotions(j)
    await j.page.getByRole('button', { name: TITLES_EN[4] }).click()
    await j.page.locator('.promo-details__title').waitFor()
    await j.page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('.content__picture img')
      return img !== null && img.complete && img.naturalWidth > 0
    })
    expect(await j.page.locator('.app-header__title').textContent()).toBe('News & Promotions')
    expect(await j.page.locator('.promo-details__title').textContent()).toBe(TITLES_EN[4])
    // CR LF, a lone CR and a lone LF: three line breaks, once the sanitiser has drawn the text.
    await j.page.locator('.markup b').waitFor()
    // A CR LF taken as two breaks would give 4. Only direct children count, so breaks nested
    // deeper in the markup are left out.
    expect(await j.page.locator('.markup > br').count()).toBe(3)
    expect(await j.page.locator('.markup b').textContent()).toBe('Vespa scooter')
    await j.screenshot('promotion-details-en')

    const discover = j.page.getByRole('button', { name: 'Discover more' })
    expect(await opensInAppBrowser(j, () => discover.click())).toBe(
      'https://www.vamocard.example/lucky-draw',
    )
    const link = j.page.getByRole('link', { name: 'our web site' })
    expect(await opensInAppBrowser(j, () => link.click())).toBe(
      'https://www.vamocard.example/lucky-draw',
    )

    await j.page.getByRole('button', { name: 'Back' }).click()
    expect(await shownPromotions(j.page)).toEqual(TITLES_EN)
  })

  it('come back from the stored files with the details failing; a changed one is fetched alone', async () => {
    const server = journeys.site.server.url
    const j = await journeys.start()
    // Remembered, because the reload below must reach the card without a login by hand.
    await loggedIn(j, 'en', true)
    expect(await openPromotions(j)).toEqual(TITLES_EN)

    // The opening above has filled the store. From here a request for details fails, so a complete
    // list can only come from stored details.
    await admin(server, { action: 'fault', target: 'get_promotions:details', fault: 'http500' })
    try {
      let mark = journeys.site.logMark()
      await j.reload()
      await waitForCard(j.page)
      expect(await openPromotions(j)).toEqual(TITLES_EN)
      // One call is the list itself; a second would mean that details were asked for again.
      expect(promotionCalls(mark)).toBe(1)

      // A changed promotion whose details are refused: the others show, without an alert.
      await admin(server, { action: 'fault', target: 'get_promotions:details', fault: 'success0' })
      await admin(server, { action: 'promotion', id: '12', title_en: 'Coffee: 25% off' })
      mark = journeys.site.logMark()
      // Leaving for the card and coming back opens the list anew without reloading the page.
      await fromMenu(j.page, 'My Card')
      await waitForCard(j.page)
      // Index 1 is the coffee promotion, the one with id 12 that has just been changed.
      const withoutIt = TITLES_EN.filter((_, i) => i !== 1)
      expect(await openPromotions(j)).toEqual(withoutIt)
      // Two calls: the list, and the details of the changed promotion. The five others are not
      // asked for.
      expect(promotionCalls(mark)).toBe(2)
      expect(await j.page.locator('[role=alertdialog]').count()).toBe(0)

      await admin(server, { action: 'fault', target: 'get_promotions:details', fault: 'off' })
      mark = journeys.site.logMark()
      await fromMenu(j.page, 'My Card')
      await waitForCard(j.page)
      expect(await openPromotions(j)).toEqual(
        TITLES_EN.map((t, i) => (i === 1 ? 'Coffee: 25% off' : t)),
      )
      // Again the list and one set of details: the refused promotion was not taken as done, so it
      // is asked for once more.
      expect(promotionCalls(mark)).toBe(2)
    } finally {
      // Repeated here for the case that an assertion failed before the fault was switched off
      // above.
      await admin(server, { action: 'fault', target: 'get_promotions:details', fault: 'off' })
      await admin(server, { action: 'promotion', id: '12', title_en: TITLES_EN[1] as string })
    }
  })
})

describe('help', () => {
  it('shows the FAQ in English, then in Vietnamese, with links into the in-app browser', async () => {
    const j = await journeys.start()
    await stubWeb(j)
    await loggedIn(j)
    await fromMenu(j.page, MENU.en.faq)
    // A locator looks the element up at each use, so this one serves for the reopened screen and
    // for the Vietnamese one too.
    const heading = j.page.locator('.faq__body h2')
    await expect.poll(() => heading.textContent()).toBe('Help and frequently asked questions')
    expect(await j.page.locator('.faq__body').innerText()).toContain(
      'Yes. The app shows the texts of our server and never runs anything in them.',
    )
    await j.screenshot('faq-en')
    expect(await j.page.locator('.faq__body script, .faq__body [onmouseover]').count()).toBe(0)
    // `tapEverything` leaves out links that have an `href`, so this one is clicked by its text.
    await j.page.getByText('A link to a script does nothing.').click()
    await tapEverything(j.page, '.faq__body')
    expect(await xssRan(j.page)).toBe(false)
    const link = j.page.getByRole('link', { name: 'www.vamocard.example/help' })
    expect(await opensInAppBrowser(j, () => link.click())).toBe('https://www.vamocard.example/help')

    // A new version replaces the stored one at the next opening.
    const server = journeys.site.server.url
    await admin(server, { action: 'faq', lang: 'en', faq: '<h2>New help pages</h2>' })
    try {
      await fromMenu(j.page, 'My Card')
      await waitForCard(j.page)
      await fromMenu(j.page, MENU.en.faq)
      // Polled, because the stored text may still be on the screen until the new one has arrived.
      await expect.poll(() => heading.textContent()).toBe('New help pages')
    } finally {
      await admin(server, { action: 'faq', lang: 'en', faq: faqEn })
    }

    const menu = await openSideMenu(j.page)
    await menu.getByRole('button', { name: MENU.en.logout }).click()
    await readDialog(j.page)
    await answerDialog(j.page, MENU.en.yes)
    await waitForLoginForm(j.page)
    await j.page.locator('.login__form select').selectOption('vi')
    await login(j.page, MEMBER)
    await waitForCard(j.page)
    // Taken once the card is up, so the calls of the login are not counted.
    const mark = journeys.site.logMark()
    await fromMenu(j.page, MENU.vi.faq)
    await expect.poll(() => heading.textContent()).toBe('Trợ giúp và câu hỏi thường gặp')
    // The card's own refreshes (profile, brand logos) may still land once the help screen shows.
    const cardRefresh = new Set(['get_profile', 'get_partners'])
    // The whole list is compared: a second FAQ call would fail as much as a missing one.
    expect(journeys.site.cardCallsSince(mark).filter((f) => !cardRefresh.has(f))).toEqual([
      'get_mobil_faq',
    ])
    await j.screenshot('faq-vi')
  })
})

const BLOCKING = new Set(['serious', 'critical'])

/**
 * Each `reach` starts from the card and settles only when its screen is drawn, since a scan of a
 * half-drawn screen would prove little.
 */
const views: { view: string; shot: string; reach: (j: Journey, lang: Lang) => Promise<void> }[] = [
  {
    view: 'the promotions list',
    shot: 'promotions',
    // The `then` drops the titles, as `reach` must give a `Promise<void>`.
    reach: (j, lang) => openPromotions(j, lang).then(() => {}),
  },
  {
    view: 'the promotion details',
    shot: 'promotion-details',
    reach: async (j, lang) => {
      await openPromotions(j, lang)
      // Chosen by position because the known titles are English only. Index 4 is the lucky draw,
      // which has the "Discover more" button waited for next.
      await j.page.locator('.promo-list__item').nth(4).click()
      await j.page.locator('.promo-details__more').waitFor()
    },
  },
  {
    view: 'the help screen',
    shot: 'faq',
    reach: async (j, lang) => {
      await fromMenu(j.page, MENU[lang].faq)
      await j.page.locator('.faq__body h2').waitFor()
    },
  },
]
/**
 * Three views in two languages give six scans.
 */
const scans = views.flatMap((v) => (['en', 'vi'] as const).map((lang) => ({ ...v, lang })))

describe('accessibility of news, promotions and help', () => {
  it.each(scans)(
    '$view in $lang: no serious or critical axe violation',
    async ({ reach, lang, shot }) => {
      const j = await journeys.start()
      await loggedIn(j, lang)
      await reach(j, lang)
      await j.screenshot(`${shot}-${lang}-scanned`)
      const violations = await runAxe(j.page)
      // One entry for each element hit, so a rule broken in three places gives three lines. The
      // message prints the full report, lesser findings included.
      const blocking = violations
        .filter((v) => BLOCKING.has(v.impact ?? ''))
        .flatMap((v) => v.nodes.map((n) => `${v.id} ${n.target}`))
      expect(blocking, `axe violations:\n${describeViolations(violations)}`).toEqual([])
    },
  )
})
