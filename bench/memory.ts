// The page's JavaScript heap once every screen a member reaches by tapping has been opened (after
// a garbage collection), so that later work has a figure to hold; the shop directory's own figure
// is taken in shops.ts.
import type { Browser, CDPSession, Page } from 'playwright-core'
import { MEMBER, login, openSideMenu, sel, waitForCard } from '../e2e/support/app'
import { PHONE_CONTEXT, onOnePhone } from '../e2e/support/browser'
import { type Summary, summarize } from './stats'

const STEP_MS = 15_000

/** Used heap after a full collection, in bytes. */
export async function usedHeap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return usedSize
}

const shown = (page: Page, name: string) =>
  page.locator(`main.screen--${name}`).waitFor({ timeout: STEP_MS })

/** Taps to a screen; false when it did not open (the run goes on with the next one). */
async function step(page: Page, name: string, tap: () => Promise<void>): Promise<boolean> {
  try {
    await tap()
    await shown(page, name)
    await page.waitForLoadState('networkidle')
    return true
  } catch (err) {
    console.log(`heap run: ${name} did not open (${String(err).split('\n')[0]})`)
    return false
  }
}

async function fromMenu(page: Page, index: number): Promise<void> {
  const menu = await openSideMenu(page)
  await menu.locator('.side-menu__entry').nth(index).click()
}

const back = (page: Page) => page.locator('.app-header__btn--back').click()

/** Every screen once, in a member's order; returns the heap and the screens that opened. */
async function everyScreen(
  page: Page,
  cdp: CDPSession,
): Promise<{ bytes: number; opened: string[] }> {
  const opened: string[] = []
  const visit = async (name: string, tap: () => Promise<void>) => {
    if (await step(page, name, tap)) opened.push(name)
  }
  await page.goto(page.url())
  await page.locator(sel.phone).waitFor()
  await visit('registration', () => page.locator('.login__links button').first().click())
  await visit('login', () => back(page))
  await login(page, MEMBER)
  await waitForCard(page)
  opened.push('my_card')
  await visit('promotions', () => fromMenu(page, 1))
  await visit('promotions_details', () => page.locator('.promo-list__item').first().click())
  await visit('transactions', () => fromMenu(page, 2))
  await visit('rate_transaction', () => page.locator('.tr__rate').first().click())
  await visit('shops', () => fromMenu(page, 3))
  await visit('vamo_food_main', () => fromMenu(page, 4))
  await visit('vamo_food_shops', () => page.locator('.vf-main .vf-btn').nth(1).click())
  // A sub-page: its way out is the back symbol.
  await visit('vamo_food_main', () => back(page))
  await visit('settings', () => fromMenu(page, 5))
  await visit('change_password', () => page.locator('.settings__btn').first().click())
  await visit('settings', () => back(page))
  await visit('change_debit_passcode', () => page.locator('.settings__btn').nth(1).click())
  await visit('faq', () => fromMenu(page, 6))
  await visit('my_card', () => fromMenu(page, 0))
  return { bytes: await usedHeap(cdp), opened: [...new Set(opened)] }
}

export interface ScreensHeap {
  heapBytes: Summary
  opened: string[]
}

export async function measureHeapAfterScreens(
  browser: Browser,
  url: string,
  runs: number,
): Promise<ScreensHeap> {
  const heaps: number[] = []
  let opened: string[] = []
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext(PHONE_CONTEXT)
    try {
      await onOnePhone(context)
      // The shop lists ask for the position; without it they stop at the location question.
      await context.setGeolocation({ latitude: 21.0285, longitude: 105.8542 })
      await context.grantPermissions(['geolocation'], { origin: new URL(url).origin })
      await context.addInitScript({ content: 'globalThis.__name ??= (fn) => fn' })
      context.setDefaultTimeout(STEP_MS)
      const page = await context.newPage()
      await page.goto(url)
      const cdp = await context.newCDPSession(page)
      const run = await everyScreen(page, cdp)
      heaps.push(run.bytes)
      opened = run.opened
    } finally {
      await context.close()
    }
  }
  console.log(`heap after every screen: ${runs} runs done`)
  return { heapBytes: summarize(heaps), opened }
}
