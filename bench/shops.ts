// The shop directory with a large list: from choosing a category to its first rows drawn, against
// the floor measured in the same page (JSON.parse of the same reply text, the distances, the sort).
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Browser, Page } from 'playwright-core'
import { MEMBER, sel } from '../e2e/support/app'
import { PHONE_CONTEXT, onOnePhone } from '../e2e/support/browser'
import { DIST_DIR } from '../e2e/support/paths'
import { startServer } from '../server/server'
import { usedHeap } from './memory'
import { CPU_SLOWDOWN } from './page-timings'
import { type Figure, ms, range } from './report'
import { type Summary, summarize } from './stats'

/**
 * Also printed in the notes and in the figure's name, so those texts follow a change made here.
 */
export const SHOP_COUNT = 20_000
/**
 * Counted contexts; the loop adds one more as a warm-up. With 4 choices in each, the choice and
 * the floor get 5 × 4 = 20 samples, the entry and the heap 5.
 */
const CONTEXTS = 5
const CHOICES_PER_CONTEXT = 4
const GOAL = 1.5
/**
 * Used both as the browser's position and in the floor's distance formula, so the app and the
 * floor sort from the same point.
 */
const HERE = { latitude: 21.0285, longitude: 105.8542 }
const CARD_PATH = '/ratings_interface.pl'

export interface ShopTimings {
  choice: Summary
  floor: Summary
  /** A first visit: the menu entry tapped to the first rows, the whole list fetched and stored. */
  entry: Summary
  /** The reply's size as sent (gzip) and as text. */
  replyBytes: number
  replyTextBytes: number
  /** The page's used JavaScript heap with the whole list loaded, after a collection. */
  heapBytes: Summary
}

/**
 * Times left on the page's global object, where callbacks installed by one evaluate call can pass
 * them to a later one. Loading a new document would lose them.
 */
type Flags = {
  benchChange?: number
  benchRows?: number
  benchFirst?: string
  benchEntry?: number
  benchListed?: number
}

/** Logs in, opens the shop directory and waits until the whole list is ready to choose from. */
async function openDirectory(
  page: Page,
  base: string,
): Promise<{ replyBody: string; entryMs: number }> {
  // Despite its name this holds the body of the get_shops request, which timeFloor sends again.
  // The listener is attached before the page loads, and the last matching request wins.
  let replyBody = ''
  page.on('request', (req) => {
    const body = req.postData() ?? ''
    if (req.url().endsWith(CARD_PATH) && body.includes('function=get_shops')) replyBody = body
  })
  await page.goto(base + '/')
  await page.locator(sel.phone).fill(MEMBER.phone)
  await page.locator(sel.password).fill(MEMBER.password)
  await page.locator(sel.submit).click()
  await page.locator(sel.qr).waitFor({ state: 'visible' })
  await page.locator(sel.menuButton).click()
  const entry = page.locator(`${sel.sideMenu}.side-menu--open button`, { hasText: 'Cửa hàng' })
  await entry.waitFor()
  // Installed before the tap. The capturing listener notes the time before handlers further down
  // the tree run, and `??=` keeps the first click only. Both times come from the page's own clock,
  // so the test driver's delays between steps are not added by a second clock.
  await page.evaluate(() => {
    const flags = globalThis as Flags
    document.addEventListener('click', () => (flags.benchEntry ??= performance.now()), true)
    // A mutation observer reports once the rows are in the document, before they are painted, so
    // the entry time ends at insertion.
    const drawn = new MutationObserver(() => {
      if (document.querySelector('.shop__distance')) {
        flags.benchListed = performance.now()
        drawn.disconnect()
      }
    })
    drawn.observe(document.body, { childList: true, subtree: true })
  })
  await entry.click()
  // The list is ready once a category shows rows, sorted by distance.
  const select = page.locator('.shops__category')
  // Waits for 'attached' because the options of a closed drop-down do not count as visible.
  await select.locator('option:not([value=""])').first().waitFor({ state: 'attached' })
  await select.selectOption({ index: 1 })
  await page.locator('.shop__distance').first().waitFor()
  const entryMs = await page.evaluate(() => {
    const f = globalThis as Flags
    return (f.benchListed as number) - (f.benchEntry as number)
  })
  return { replyBody, entryMs }
}

/** From the drop-down's change to the first row of the new category in the page. */
async function timeChoice(page: Page, value: string): Promise<number> {
  // The old times must go first: a benchRows left from the previous choice would satisfy the wait
  // below at once. The first shop's name is remembered because new rows are recognized by a
  // different first name, so successive categories must not start with the same shop.
  await page.evaluate(() => {
    const flags = globalThis as Flags
    delete flags.benchChange
    delete flags.benchRows
    flags.benchFirst = document.querySelector('.shop__name')?.textContent ?? ''
    const select = document.querySelector('.shops__category')!
    // `once` removes the listener after its event, so repeated choices on one page do not pile up
    // listeners.
    select.addEventListener('change', () => (flags.benchChange = performance.now()), {
      capture: true,
      once: true,
    })
    const drawn = new MutationObserver(() => {
      const first = document.querySelector('.shop__name')?.textContent ?? ''
      // An empty name means that no row is there at the moment, so the observer keeps waiting.
      // Text changes are observed as well, since a row may be reused with new text instead of
      // being replaced.
      if (first !== '' && first !== flags.benchFirst) {
        flags.benchRows = performance.now()
        drawn.disconnect()
      }
    })
    drawn.observe(document.body, { childList: true, subtree: true, characterData: true })
  })
  await page.locator('.shops__category').selectOption(value)
  await page.waitForFunction(() => (globalThis as Flags).benchRows !== undefined)
  return page.evaluate(() => {
    const f = globalThis as Flags
    return (f.benchRows as number) - (f.benchChange as number)
  })
}

/** The same reply text fetched again, then timed: parse, a distance for every shop, the sort. */
async function timeFloor(page: Page, body: string): Promise<{ ms: number; textBytes: number }> {
  // The function runs in the page and cannot see this module's constants, so the path, the body
  // and the position go in as an argument.
  return page.evaluate(
    async ({ path, body, here }) => {
      const form = new URLSearchParams(body)
      // Replaces whatever timestamp the app sent, so that the whole list is asked for again rather
      // than changes since then.
      form.set('last_timestamp', '0')
      const res = await fetch(path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
        body: form.toString(),
        cache: 'no-store',
      })
      const text = await res.text()
      // The clock starts once the text is complete, which keeps the transfer and the unpacking out
      // of the floor.
      const started = performance.now()
      const reply = JSON.parse(text) as { shops: { lat: string; lng: string }[] }
      const rad = Math.PI / 180
      const lat0 = here.latitude * rad
      const shops = reply.shops.map((s) => {
        const lat = Number(s.lat) * rad
        const dLat = lat - lat0
        const dLng = (Number(s.lng) - here.longitude) * rad
        const h = Math.sin(dLat / 2) ** 2 + Math.cos(lat0) * Math.cos(lat) * Math.sin(dLng / 2) ** 2
        // Great-circle distance in metres. A shop one degree north of the position has h ≈
        // 0.0000762, which gives about 111,195 m. The cap at 1 stops a rounding error from making
        // asin return NaN, which would upset the sort.
        return { s, d: 2 * 6_371_008.8 * Math.asin(Math.min(1, Math.sqrt(h))) }
      })
      shops.sort((a, b) => a.d - b.d)
      return { ms: performance.now() - started, textBytes: text.length }
    },
    { path: CARD_PATH, body, here: HERE },
  )
}

export async function measureShopDirectory(browser: Browser): Promise<ShopTimings> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vamo-bench-shops-'))
  const server = await startServer({
    dataDir,
    staticDir: DIST_DIR,
    shops: SHOP_COUNT,
    latencyMs: 0,
    log: () => {},
  })
  const choices: number[] = []
  const floors: number[] = []
  const entries: number[] = []
  const heaps: number[] = []
  let replyBytes = 0
  let replyTextBytes = 0
  try {
    // Run 0 is the warm-up, so `<=` makes 6 contexts, of which runs 1 to 5 are counted.
    for (let run = 0; run <= CONTEXTS; run++) {
      const context = await browser.newContext(PHONE_CONTEXT)
      try {
        await onOnePhone(context)
        // Functions sent into the page may call a `__name` helper that does not exist there. This
        // one returns the function unchanged, and as an init script it is in place before the
        // page's own scripts.
        await context.addInitScript({ content: 'globalThis.__name ??= (fn) => fn' })
        await context.setGeolocation(HERE)
        await context.grantPermissions(['geolocation'], { origin: server.url })
        context.setDefaultTimeout(120_000)
        const page = await context.newPage()
        // The largest length seen is kept, so a smaller reply does not replace the full list's
        // size. A reply without the header counts as 0.
        page.on('response', (r) => {
          if (r.request().postData()?.includes('function=get_shops'))
            replyBytes = Math.max(replyBytes, Number(r.headers()['content-length'] ?? 0))
        })
        const cdp = await context.newCDPSession(page)
        // Set before the login, so the app's work and the floor are slowed alike.
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
        const { replyBody: body, entryMs } = await openDirectory(page, server.url)
        if (run > 0) entries.push(entryMs)
        const values = await page
          .locator('.shops__category option')
          .evaluateAll((os) => os.map((o) => (o as HTMLOptionElement).value))
        // The large categories in turn, from the last; the first context warms up.
        for (let i = 0; i < CHOICES_PER_CONTEXT; i++) {
          // With 10 options the four choices are 9, 8, 7 and 6. openDirectory left option 1
          // selected, so at least 6 options are needed to keep these clear of it; choosing the
          // selected one again would change nothing.
          const choice = await timeChoice(page, values[values.length - 1 - i]!)
          // Timed right after each choice in the same page, so that a drift of the machine weighs
          // on both.
          const floor = await timeFloor(page, body)
          replyTextBytes = floor.textBytes
          if (run > 0) {
            choices.push(choice)
            floors.push(floor.ms)
          }
        }
        if (run > 0) heaps.push(await usedHeap(cdp))
      } finally {
        await context.close()
      }
      console.log(
        `shop directory: context ${run} of ${CONTEXTS} done${run === 0 ? ' (warm-up)' : ''}`,
      )
    }
  } finally {
    // The server is closed before its data directory is removed, so it is no longer using the
    // files.
    await server.close()
    rmSync(dataDir, { recursive: true, force: true })
  }
  return {
    choice: summarize(choices),
    floor: summarize(floors),
    entry: summarize(entries),
    replyBytes,
    replyTextBytes,
    heapBytes: summarize(heaps),
  }
}

/** What the figure does not show: a first visit, and the size of the list. */
export function shopDirectoryNotes(t: ShopTimings): string[] {
  return [
    `shops, first visit (${SHOP_COUNT} shops fetched, stored and sorted; a category chosen as soon as offered): ${ms(t.entry.median)} (${range(t.entry)}), ${(t.entry.median / t.floor.median).toFixed(1)}× the floor`,
    `shops reply: ${(t.replyTextBytes / 1e6).toFixed(2)} MB of text, ${(t.replyBytes / 1e6).toFixed(2)} MB gzipped on the wire`,
  ]
}

/**
 * The ratio divides the two medians: 150 ms over a floor of 120 ms is 1.25, against a goal of 1.5.
 */
export function shopDirectoryFigure(t: ShopTimings): Figure {
  return {
    name: `shops: category chosen to first rows (${SHOP_COUNT} shops)`,
    measured: ms(t.choice.median),
    spread: range(t.choice),
    floor: `parse + distances + sort ${ms(t.floor.median)} (${range(t.floor)})`,
    ratio: t.choice.median / t.floor.median,
    goal: GOAL,
  }
}
