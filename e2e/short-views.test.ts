/*
 * Checks behaviour that breaks easily when space or input is limited: reaching the end of the side
 * menu by touch, keeping the keyboard away from a page covered by the busy overlay, and keeping a
 * name unbroken on narrow buttons. The menu and overlay tests start from `loggedIn`; the
 * registration test sets its own view and stays logged out. Positions are read in view
 * coordinates, so they can be passed straight on to a tap.
 */
import type { Locator, Page, Route } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { MEMBER, login, openSideMenu, readDialog, sel, waitForCard } from './support/app'
import { openIn, openInEnglish } from './support/english'
import type { Journey } from './support/journey'
import { useJourneys } from './support/use-journeys'

const journeys = useJourneys()

/**
 * The size is set before the app opens, so even its first layout is made for the short view.
 */
async function loggedIn(size: { width: number; height: number }): Promise<Journey> {
  const j = await journeys.start()
  await j.page.setViewportSize(size)
  await openInEnglish(j)
  await login(j.page, MEMBER)
  await waitForCard(j.page)
  return j
}

/** Where an element lies against the view, in view units. */
function placeOf(page: Page, selector: string) {
  return page.locator(selector).evaluate((el) => {
    const box = el.getBoundingClientRect()
    return {
      top: box.top,
      bottom: box.bottom,
      x: box.left + box.width / 2,
      y: box.top + box.height / 2,
    }
  })
}

describe('the side menu on a short view', () => {
  it.each([
    [360, 420],
    [320, 480],
    [740, 360],
  ])('at %i × %i a finger scrolls it down to Logout', async (width, height) => {
    const j = await loggedIn({ width, height })
    const page = j.page
    // The brand logo comes after the login and makes the menu taller.
    await page.locator('.side-menu__logo img').waitFor({ state: 'attached' })
    // An attached image may still be loading and change the menu's height later; `complete` turns
    // true once loading has ended.
    await page.waitForFunction(
      () => document.querySelector<HTMLImageElement>('.side-menu__logo img')?.complete,
    )
    const menu = await openSideMenu(page)
    const logout = `${sel.sideMenu} .side-menu__entry >> text=Logout`
    // Logout must start out below the view, or the drag would prove nothing.
    expect((await placeOf(page, logout)).bottom).toBeGreaterThan(height)

    // A finger dragged up inside the panel, as the phone's touch screen reports it.
    const panel = await menu.boundingBox()
    if (!panel) throw new Error('no menu panel')
    const x = Math.round(panel.x + panel.width / 2)
    // Raw touch events go through the DevTools protocol, which ties this test to Chromium.
    const cdp = await j.context.newCDPSession(page)
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: y === undefined ? [] : [{ x, y }],
      })
    await touch('touchStart', height - 20)
    // Moves up in steps of 20. At a height of 420 the finger lands at 400 and moves from 380 to
    // 40, 18 moves in all.
    for (let y = height - 40; y > 20; y -= 20) await touch('touchMove', y)
    await touch('touchEnd')
    await expect.poll(() => menu.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
    const place = await placeOf(page, logout)
    // Scroll positions are whole pixels; the entry's box may end a fraction below them.
    expect(place.bottom).toBeLessThan(height + 1)
    // Taps the measured point directly; the logout question then proves that the entry there
    // really takes the tap.
    await page.touchscreen.tap(place.x, place.y)
    expect((await readDialog(page)).message).toBe('Do you really want to log out?')
  })
})

describe('while the busy overlay is up', () => {
  it('the keyboard reaches nothing behind it: Enter on the menu symbol opens no menu', async () => {
    const j = await loggedIn({ width: 360, height: 740 })
    const page = j.page
    // The transactions request is held until the checks are done.
    let release: () => void = () => {}
    // The promise's resolver is kept outside, so the test itself decides when the held request
    // goes on.
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route('**/ratings_interface.pl', async (route: Route) => {
      // The same address serves other functions too, so the body is checked and only the
      // transactions request waits.
      if ((route.request().postData() ?? '').includes('function=get_transactions')) await held
      await route.continue()
    })
    // The same key is first shown to open the menu without the overlay; otherwise a closed menu
    // later on would say nothing.
    await page.locator(sel.menuButton).focus()
    await page.keyboard.press('Enter')
    const menu = page.locator(`${sel.sideMenu}.side-menu--open`)
    await menu.waitFor({ state: 'visible' })
    await menu.getByRole('button', { name: 'Transactions', exact: true }).press('Enter')
    await page.locator('.busy').waitFor({ state: 'visible' })
    // The locator includes the open class, so the count drops to 0 when the menu closes, even if
    // its element stays in the page.
    await expect.poll(() => menu.count()).toBe(0)

    // The keyboard starts from the page, as after a tap on nothing in particular.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
    await page.keyboard.press('Tab')
    await page.keyboard.press('Enter')
    // The state is recorded while the overlay is up but compared only after the release, so a
    // failed check does not leave the request hanging.
    const state = await page.evaluate(
      (s) => ({
        menuOpen: document.querySelector(`${s}.side-menu--open`) !== null,
        focusBehind: document.activeElement?.closest('main') !== null,
      }),
      sel.sideMenu,
    )
    release()
    await page.locator('.busy').waitFor({ state: 'detached' })
    expect(state).toEqual({ menuOpen: false, focusBehind: false })
  })
})

describe('the registration at 320 wide', () => {
  it.each([
    ['en', 'Sign up', 'Register my virtual VAMO-CARD'],
    ['vi', 'Đăng ký', 'Đăng ký thẻ VAMO-CARD ảo của tôi'],
  ] as const)(
    'in %s keeps "VAMO-CARD" on one line in the choice and the form',
    async (lang, signUp, text) => {
      const j = await journeys.start()
      await j.page.setViewportSize({ width: 320, height: 568 })
      await openIn(j, lang)
      const page = j.page
      await page.getByRole('button', { name: signUp, exact: true }).click()
      const button = page.getByRole('button', { name: text, exact: true })
      await button.waitFor()
      // Measured before the click, which replaces the choice with the form.
      const choice = await linesOfName(button)
      await button.click()
      const send = page.locator('.reg-form__submit')
      await send.waitFor()
      expect([choice, await linesOfName(send)]).toEqual([
        { text, lines: 1 },
        { text, lines: 1 },
      ])
    },
  )
})

/** The button's text, and on how many lines its "VAMO-CARD" is drawn. */
function linesOfName(button: Locator) {
  // Finds the first text node holding the name and counts the distinct tops of its boxes: one top
  // means one line, a break at the hyphen gives two. The result is 0 if no single text node holds
  // the name with a plain hyphen, so expecting 1 also proves that it is there.
  return button.evaluate((el) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
    const range = document.createRange()
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const at = node.textContent?.indexOf('VAMO-CARD') ?? -1
      if (at < 0) continue
      range.setStart(node, at)
      range.setEnd(node, at + 'VAMO-CARD'.length)
      const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)))
      return { text: el.textContent, lines: tops.size }
    }
    return { text: el.textContent, lines: 0 }
  })
}
