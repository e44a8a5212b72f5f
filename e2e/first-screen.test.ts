// The login screen is in the page before the app's script has run: a member types and taps at
// once, and the app takes over what was typed. The app's script is held back by the test.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { MEMBER, login, loginFormTexts, sel, waitForCard, waitForRemembered } from './support/app'
import { openInEnglish } from './support/english'
import { useJourneys } from './support/use-journeys'

// A page from the service worker would pass the held script by; each page here is a first visit.
const journeys = useJourneys({ context: { serviceWorkers: 'block' } })

const APP_SCRIPT = /\/assets\/index-[^/]+\.js$/

/** Holds the app's main script until the returned function is called. */
async function holdAppScript(page: Page): Promise<() => void> {
  let release = (): void => {}
  const released = new Promise<void>((resolve) => (release = resolve))
  await page.route(APP_SCRIPT, async (route) => {
    await released
    await route.continue()
  })
  return release
}

/** Whether the app has taken over the page's drawn first screen. */
const takenOver = (page: Page): Promise<boolean> =>
  page.evaluate(() => {
    const app = document.getElementById('app')
    return app !== null && !app.hasAttribute('data-first') && app.querySelector('.app') !== null
  })

const fields = (page: Page) =>
  page.evaluate((s) => {
    const value = (q: string) => document.querySelector<HTMLInputElement>(q)?.value
    const focused = document.activeElement?.getAttribute('name') ?? null
    const ticked = document.querySelector(s.remember)?.getAttribute('aria-checked')
    return { phone: value(s.phone), password: value(s.password), focused, ticked }
  }, sel)

describe('the login form before the app has started', () => {
  it.each([
    ['LOGIN tapped once the app runs', false],
    ['LOGIN tapped while the script is still on its way', true],
  ])('keeps what was typed and logs in: %s', async (_, tapEarly) => {
    const j = await journeys.start()
    const release = await holdAppScript(j.page)
    const mark = journeys.site.logMark()
    // The page's end (DOMContentLoaded) waits for the held module script.
    await j.page.goto(j.baseUrl, { waitUntil: 'commit' })
    // The login screen's version request is out before the app's script has come.
    await expect.poll(() => journeys.site.cardCallsSince(mark)).toEqual(['get_version'])
    await j.page.locator(sel.phone).pressSequentially(MEMBER.phone)
    await j.page.locator(sel.remember).click()
    await j.page.locator(sel.password).pressSequentially(MEMBER.password)
    if (tapEarly) await j.page.locator(sel.submit).click()
    expect(await takenOver(j.page)).toBe(false)

    release()
    await expect.poll(() => takenOver(j.page)).toBe(true)
    expect(await fields(j.page)).toEqual({
      phone: MEMBER.phone,
      password: MEMBER.password,
      focused: tapEarly ? null : 'password',
      ticked: 'true',
    })
    if (!tapEarly) await j.page.locator(sel.submit).click()
    await waitForCard(j.page)
    // The app took that request over rather than sending it again.
    expect(journeys.site.cardCallsSince(mark).slice(0, 2)).toEqual(['get_version', 'login4'])
    // "Remember me" ticked before the script ran counts.
    await waitForRemembered(j.page)
  })

  it('shows an English member the form in English from the first frame', async () => {
    const j = await journeys.start()
    await openInEnglish(j)
    await j.page.waitForFunction(() => localStorage.getItem('vamo_file_mark:Lang') === 'en')
    const english = await loginFormTexts(j.page)

    const page = await j.context.newPage()
    // Every placeholder the phone field ever shows, from the page's first element on.
    await page.addInitScript((phone) => {
      const seen: string[] = []
      Object.assign(globalThis, { placeholders: seen })
      new MutationObserver(() => {
        const text = document.querySelector(phone)?.getAttribute('placeholder')
        if (text && seen[seen.length - 1] !== text) seen.push(text)
      }).observe(document, { childList: true, subtree: true, attributes: true })
    }, sel.phone)
    const release = await holdAppScript(page)
    await page.goto(j.baseUrl, { waitUntil: 'commit' })
    await page.locator(sel.submit).waitFor()
    expect(await loginFormTexts(page)).toEqual(english)
    release()
    await expect.poll(() => takenOver(page)).toBe(true)
    expect(await loginFormTexts(page)).toEqual(english)
    expect(
      await page.evaluate(() => (globalThis as { placeholders?: string[] }).placeholders),
    ).toEqual([english.phone])
  })

  it('shows a member whose login is remembered the theme alone, then the card', async () => {
    const j = await journeys.start()
    await j.open()
    await login(j.page, { ...MEMBER, remember: true })
    await waitForCard(j.page)
    await waitForRemembered(j.page)

    const page = await j.context.newPage()
    const release = await holdAppScript(page)
    await page.goto(j.baseUrl, { waitUntil: 'commit' })
    await page.locator('.login--waiting').waitFor({ state: 'attached' })
    expect(await page.locator(sel.phone).count()).toBe(0)
    release()
    await waitForCard(page)
  })
})
