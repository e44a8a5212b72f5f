// The promotions screen on a first visit: from the tap on its menu entry to every picture drawn,
// against the protocol's floor, the list request and then all detail requests side by side,
// replayed by fetch from the same page.
import type { Browser, Page } from 'playwright-core'
import { MEMBER, openSideMenu, sel, waitForCard } from '../e2e/support/app'
import type { RunningServer } from '../server/server'
import { coldPage } from './page-timings'
import type { Figure } from './report'
import { ms, range } from './report'
import { type Summary, summarize } from './stats'

export const PROMOTIONS = 20
const GOAL = 1.2

type Flags = { benchTap?: number; benchDrawn?: number }

/** Copies the demo promotions (pictures and all) until the server lists `count` of them. */
export function fillPromotions(server: RunningServer, count: number): void {
  const db = server.db
  const rows = db.prepare('SELECT * FROM promotions ORDER BY position, id').all() as Record<
    string,
    unknown
  >[]
  const insert = db.prepare(
    `INSERT INTO promotions (id, position, ts, title_en, title_vn, text_en, text_vn, url, image_jpg)
     VALUES (@id, @position, @ts, @title_en, @title_vn, @text_en, @text_vn, @url, @image_jpg)`,
  )
  db.transaction(() => {
    for (let n = rows.length; n < count; n++) {
      const from = rows[n % rows.length] as Record<string, unknown>
      insert.run({
        ...from,
        id: 1000 + n,
        position: n,
        title_en: `${String(from.title_en)} (${n})`,
      })
    }
  })()
}

interface Visit {
  screenMs: number
  floorMs: number
}

/** Posts the list body, then every detail body at once, as the screen does. */
function listThenDetails(page: Page, path: string, list: string, details: string[]) {
  return page.evaluate(
    async ({ path, list, details }) => {
      const post = async (body: string) => {
        const reply = await fetch(path, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
          body,
          credentials: 'omit',
          cache: 'no-store',
        })
        return reply.json()
      }
      const started = performance.now()
      await post(list)
      await Promise.all(details.map(post))
      return performance.now() - started
    },
    { path, list, details },
  )
}

function firstVisit(browser: Browser, url: string, cardServerPath: string): Promise<Visit> {
  return coldPage(browser, async (page) => {
    const promotionBodies: string[] = []
    page.on('request', (req) => {
      if (req.method() !== 'POST' || !req.url().endsWith(cardServerPath)) return
      const body = req.postData() ?? ''
      if (new URLSearchParams(body).get('function') === 'get_promotions') promotionBodies.push(body)
    })
    await page.goto(url)
    await page.locator(sel.phone).fill(MEMBER.phone)
    await page.locator(sel.password).fill(MEMBER.password)
    await page.locator(sel.submit).click()
    await waitForCard(page)
    await page.waitForLoadState('networkidle')
    await page.evaluate((count) => {
      const flags = globalThis as Flags
      document.addEventListener(
        'click',
        (e) => {
          if ((e.target as Element | null)?.closest('.side-menu__entry'))
            flags.benchTap ??= performance.now()
        },
        true,
      )
      const check = (): void => {
        if (flags.benchDrawn !== undefined) return
        const pictures = [...document.querySelectorAll<HTMLImageElement>('.promo-list__item img')]
        if (pictures.length === count && pictures.every((p) => p.complete && p.naturalWidth > 0))
          flags.benchDrawn = performance.now()
      }
      new MutationObserver(check).observe(document, {
        childList: true,
        subtree: true,
        attributes: true,
      })
      // A picture's load event does not bubble; it is caught on its way down.
      document.addEventListener('load', check, true)
    }, PROMOTIONS)
    const menu = await openSideMenu(page)
    await menu.locator('.side-menu__entry').nth(1).click()
    await page.waitForFunction(() => (globalThis as Flags).benchDrawn !== undefined)
    const screenMs = await page.evaluate(() => {
      const flags = globalThis as Flags
      return (flags.benchDrawn as number) - (flags.benchTap as number)
    })
    const [list, ...details] = promotionBodies
    if (list === undefined || details.length !== PROMOTIONS)
      throw new Error(`the screen sent ${promotionBodies.length} get_promotions requests`)
    const floorMs = await listThenDetails(page, cardServerPath, list, details)
    return { screenMs, floorMs }
  })
}

export interface PromotionsResult {
  screenMs: Summary
  floorMs: Summary
  figure: Figure
}

/** `repeat` runs its warm-ups and counted runs; the server has the latency already set. */
export async function measurePromotions(
  browser: Browser,
  server: RunningServer,
  cardServerPath: string,
  repeat: <T>(label: string, once: () => Promise<T>) => Promise<T[]>,
): Promise<PromotionsResult> {
  fillPromotions(server, PROMOTIONS)
  const visits = await repeat('promotions first visit', () =>
    firstVisit(browser, server.url + '/', cardServerPath),
  )
  const screenMs = summarize(visits.map((v) => v.screenMs))
  const floorMs = summarize(visits.map((v) => v.floorMs))
  return {
    screenMs,
    floorMs,
    figure: {
      name: `promotions first visit, ${PROMOTIONS} pictures drawn`,
      measured: ms(screenMs.median),
      spread: range(screenMs),
      floor: `list + ${PROMOTIONS} details side by side ${ms(floorMs.median)} (${range(floorMs)})`,
      ratio: screenMs.median / floorMs.median,
      goal: GOAL,
    },
  }
}
