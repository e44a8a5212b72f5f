/*
 * Runs the app at 320 × 568 and checks that titles fit, names stay unbroken and the keyboard can
 * be followed. `expectFits` waits for a screen's title and then compares the measurements of `fit`
 * with one fixed set, so each screen visited is held to the same header height and page width. The
 * first test walks through registration before logging in, using the app's starting language; the
 * other two run in English and follow the focus through the menu and onto a button.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { MEMBER, login, openSideMenu, sel, waitForCard, waitForLoginForm } from './support/app'
import { openInEnglish } from './support/english'
import { useJourneys } from './support/use-journeys'

// A small, cheap phone; the app starts in Vietnamese, whose titles are the longest.
const journeys = useJourneys({ context: { viewport: { width: 320, height: 568 } } })

interface Fit {
  title: string
  /** Characters of the title that its box cuts off, in either direction. */
  cut: boolean
  /**
   * Rounded to whole pixels, so a fraction in the layout does not fail the exact comparison.
   */
  headerHeight: number
  /** The title's box lies inside the header bar, clear of the two symbols. */
  insideBar: boolean
  pageWiderThanView: boolean
}

/** How the shown screen's header title and page fit the view. */
function fit(page: Page): Promise<Fit> {
  return page.evaluate(() => {
    const header = document.querySelector('.app-header')
    const title = document.querySelector<HTMLElement>('.app-header__title')
    if (!header || !title) throw new Error('no header')
    const bar = header.getBoundingClientRect()
    const box = title.getBoundingClientRect()
    const symbols = [...header.querySelectorAll('.app-header__btn')].map((b) =>
      b.getBoundingClientRect(),
    )
    // Each symbol must lie wholly to the left or right of the title; touching edges are allowed.
    // Without symbols this is true.
    const clearOf = symbols.every((s) => box.right <= s.left || box.left >= s.right)
    // The height gets one pixel of tolerance because both values are rounded to whole numbers; the
    // width gets none.
    return {
      title: title.textContent ?? '',
      cut: title.scrollWidth > title.clientWidth || title.scrollHeight > title.clientHeight + 1,
      headerHeight: Math.round(bar.height),
      insideBar: box.top >= bar.top && box.bottom <= bar.bottom && clearOf,
      pageWiderThanView: document.documentElement.scrollWidth > window.innerWidth,
    }
  })
}

/**
 * Polls the title first, since the new screen may take a moment, then measures once. Measuring
 * earlier could catch the previous screen.
 */
async function expectFits(page: Page, title: string): Promise<void> {
  await expect.poll(() => page.locator('.app-header__title').textContent()).toBe(title)
  expect(await fit(page)).toEqual({
    title,
    cut: false,
    headerHeight: 44,
    insideBar: true,
    pageWiderThanView: false,
  })
}

/** Hyphenated scheme names on the page that a line break cuts at the hyphen. */
function cutNames(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const cut: string[] = []
    const texts = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let node = texts.nextNode(); node; node = texts.nextNode()) {
      // Accepts the plain and the non-breaking hyphen, and looks at each occurrence in a text
      // node, as one sentence may hold several names.
      for (const m of (node.textContent ?? '').matchAll(/VAMO[-\u2011](?:CARD|FOOD)/g)) {
        const range = document.createRange()
        range.setStart(node, m.index)
        range.setEnd(node, m.index + m[0].length)
        // A range can also yield empty boxes at a line's edge; those without width are dropped so
        // that they do not count as a second line.
        const lines = new Set(
          [...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)),
        )
        // Reports the text of the whole parent element, which tells where on the screen the broken
        // name stands.
        if (lines.size > 1) cut.push(node.parentElement?.textContent ?? m[0])
      }
    }
    return cut
  })
}

/**
 * Needs a logged-in page in the language of `entry`. The entry must match exactly, while the title
 * is checked on the screen that follows.
 */
async function menuTo(page: Page, entry: string, title: string): Promise<void> {
  const menu = await openSideMenu(page)
  await menu.getByRole('button', { name: entry, exact: true }).click()
  await expectFits(page, title)
}

describe('on a 320 × 568 phone', () => {
  it('shows every long Vietnamese title whole, inside its header bar', async () => {
    const j = await journeys.start()
    await j.open()
    await waitForLoginForm(j.page)
    const page = j.page

    await page.getByRole('button', { name: 'Đăng ký', exact: true }).click()
    await expectFits(page, 'Đăng ký')
    expect(await cutNames(page)).toEqual([])
    await page.getByRole('button', { name: 'Đăng ký thẻ VAMO-CARD ảo của tôi' }).click()
    await expectFits(page, 'Đăng ký thẻ VAMO-CARD của tôi')
    expect(await cutNames(page)).toEqual([])
    await j.screenshot('small-phone-registration-form')
    // Escape goes back one screen at a time: once here from the form to the choice, and twice
    // after the activation screen to reach the login form.
    await page.keyboard.press('Escape')
    await page.locator('.reg-link').click()
    await expectFits(page, 'Kích hoạt tài khoản của tôi')
    await page.keyboard.press('Escape')
    await page.keyboard.press('Escape')

    await waitForLoginForm(page)
    await login(page, MEMBER)
    await waitForCard(page)
    await expectFits(page, 'Thẻ của tôi')
    await menuTo(page, 'Tin tức & Khuyến mãi', 'Tin tức & Khuyến mãi')
    await menuTo(page, 'Giao dịch', 'Giao dịch')
    await menuTo(page, 'Cài đặt', 'Cài đặt')
    await page.getByRole('button', { name: 'Đổi mã PIN' }).click()
    await expectFits(page, 'Đổi mã PIN thanh toán')
    await j.screenshot('small-phone-change-passcode')
  })

  it('takes the keyboard into the side menu and back to the menu symbol', async () => {
    const j = await journeys.start()
    await openInEnglish(j)
    await login(j.page, MEMBER)
    await waitForCard(j.page)
    const page = j.page
    // Describes the focus as plain values, so one comparison covers its place, its text and
    // whether it is on the menu symbol.
    const focused = () =>
      page.evaluate(() => {
        const el = document.activeElement
        return {
          inMenu: el?.closest('nav.side-menu') !== null,
          text: el?.textContent?.trim() ?? '',
          menuSymbol: el?.matches('.app-header__btn--menu') ?? false,
        }
      })

    await page.locator(sel.menuButton).focus()
    await page.keyboard.press('Enter')
    await page.locator(`${sel.sideMenu}.side-menu--open`).waitFor()
    // Polled because the focus may reach the first entry only after the menu has its open class.
    await expect.poll(focused).toEqual({ inMenu: true, text: 'My Card', menuSymbol: false })
    // Down the eight entries: the page behind the dimming layer takes no focus in between.
    for (let i = 0; i < 7; i++) {
      // Focus starts on the first entry, so seven presses end on the eighth. It is checked after
      // each press, because a stray stop outside the menu could otherwise go unnoticed.
      await page.keyboard.press('Tab')
      expect((await focused()).inMenu).toBe(true)
    }
    await page.keyboard.press('Escape')
    await expect.poll(() => page.locator(`${sel.sideMenu}.side-menu--open`).count()).toBe(0)
    // Closing must hand the focus back to the symbol that opened the menu, or keyboard users would
    // lose their place. The symbol holds no text, hence ''.
    expect(await focused()).toEqual({ inMenu: false, text: '', menuSymbol: true })
  })

  it('rings a focused button of a white page in a colour that shows on white', async () => {
    const j = await journeys.start()
    await openInEnglish(j)
    await login(j.page, MEMBER)
    await waitForCard(j.page)
    const page = j.page
    const menu = await openSideMenu(page)
    await menu.getByRole('button', { name: 'News & Promotions', exact: true }).click()
    await page.locator('.promo-list__item').first().click()
    const more = page.locator('.promo-details__more')
    await more.waitFor()
    // Keyboard focus, so that the ring of :focus-visible shows.
    await more.evaluate((el) => (el as HTMLElement).blur())
    // Stops as soon as the button has the focus and gives up after 20 presses, so an unreachable
    // button fails the check below instead of looping forever.
    for (let i = 0; i < 20 && !(await more.evaluate((el) => el === document.activeElement)); i++) {
      await page.keyboard.press('Tab')
    }
    expect(await more.evaluate((el) => el === document.activeElement)).toBe(true)
    // Computed styles give both colours in the same notation, so equal strings mean a ring that
    // cannot be told from the page.
    const ring = await more.evaluate((el) => {
      const cs = getComputedStyle(el)
      return {
        style: cs.outlineStyle,
        color: cs.outlineColor,
        page: getComputedStyle(document.documentElement).backgroundColor,
      }
    })
    expect(ring.style).not.toBe('none')
    expect(ring.color).not.toBe(ring.page)
  })
})
