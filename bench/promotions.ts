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

type Flags = {
  benchTap?: number
  benchDrawn?: number
  benchShown?: number
  benchIdb?: { op: string; start: number; end: number }[]
}

/** Where a visit's time goes, in ms, in the order it is spent. */
export interface VisitPhases {
  /** The tap to the list request: the screen's code and its opening. */
  open: number
  /** The list request's round trip. */
  listTrip: number
  /** The list reply's end to the first detail request: its handling and the 20 probes. */
  listAndProbes: number
  /** The first detail request to the last detail reply (their handling runs meanwhile). */
  detailTrips: number
  /** The last detail reply to the pictures in the page: the rest of the replies' handling, the writes, the object URLs. */
  detailsToShown: number
  /** The pictures in the page to every one decoded and drawn. */
  decodeAndDraw: number
  /** Wall time of the visit's stored-file operations, by kind, summed (they overlap). */
  idbReads: number
  idbWrites: number
  idbOps: number
}

/** Records every IndexedDB get and put from its request to its success, in the page's clock. */
function recordStoredFileOps(): void {
  const flags = globalThis as Flags
  const log: NonNullable<Flags['benchIdb']> = (flags.benchIdb = [])
  for (const op of ['get', 'put'] as const) {
    const original = IDBObjectStore.prototype[op] as (...a: unknown[]) => IDBRequest
    IDBObjectStore.prototype[op] = function (this: IDBObjectStore, ...args: unknown[]) {
      const entry = { op, start: performance.now(), end: 0 }
      const req = original.apply(this, args)
      req.addEventListener('success', () => {
        entry.end = performance.now()
        log.push(entry)
      })
      return req
    } as never
  }
}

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
  phases: VisitPhases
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

/** The visit's phases from the page's own records: its requests' timings, the marks, the IDB log. */
function visitPhases(page: Page): Promise<VisitPhases> {
  return page.evaluate((count) => {
    const flags = globalThis as Flags
    const tap = flags.benchTap as number
    // The card-server requests after the tap: the list, then the details (nothing else is sent).
    const trips = performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime >= tap && e.name.endsWith('/ratings_interface.pl'))
      .sort((a, b) => a.startTime - b.startTime) as PerformanceResourceTiming[]
    const list = trips[0]
    const details = trips.slice(1, 1 + count)
    if (!list || details.length !== count) throw new Error(`${trips.length} requests after the tap`)
    const firstDetail = Math.min(...details.map((d) => d.startTime))
    const lastReply = Math.max(...details.map((d) => d.responseEnd))
    const shown = flags.benchShown as number
    const ops = (flags.benchIdb ?? []).filter((o) => o.start >= tap && o.end <= shown)
    const sum = (op: string) =>
      ops.filter((o) => o.op === op).reduce((n, o) => n + (o.end - o.start), 0)
    return {
      open: list.startTime - tap,
      listTrip: list.responseEnd - list.startTime,
      listAndProbes: firstDetail - list.responseEnd,
      detailTrips: lastReply - firstDetail,
      detailsToShown: shown - lastReply,
      decodeAndDraw: (flags.benchDrawn as number) - shown,
      idbReads: sum('get'),
      idbWrites: sum('put'),
      idbOps: ops.length,
    }
  }, PROMOTIONS)
}

function firstVisit(browser: Browser, url: string, cardServerPath: string): Promise<Visit> {
  return coldPage(browser, async (page) => {
    await page.addInitScript(recordStoredFileOps)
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
        if (pictures.length === count) flags.benchShown ??= performance.now()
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
    const phases = await visitPhases(page)
    const floorMs = await listThenDetails(page, cardServerPath, list, details)
    return { screenMs, floorMs, phases }
  })
}

export interface PromotionsResult {
  screenMs: Summary
  floorMs: Summary
  phases: Record<keyof VisitPhases, Summary>
  figure: Figure
  notes: string[]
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
  const keys = Object.keys(visits[0]?.phases ?? {}) as (keyof VisitPhases)[]
  const phases = Object.fromEntries(
    keys.map((k) => [k, summarize(visits.map((v) => v.phases[k]))]),
  ) as Record<keyof VisitPhases, Summary>
  const part = (k: keyof VisitPhases, label: string) =>
    `${label} ${ms(phases[k].median)} (${range(phases[k])})`
  return {
    screenMs,
    floorMs,
    phases,
    notes: [
      `promotions first visit, where the time goes (medians of each phase): ${[
        part('open', 'tap to list request'),
        part('listTrip', 'list round trip'),
        part('listAndProbes', 'list reply handling and probes'),
        part('detailTrips', 'detail round trips (their handling meanwhile)'),
        part(
          'detailsToShown',
          'last detail reply to pictures in the page (its handling, the list drawn)',
        ),
        part('decodeAndDraw', 'decode and draw'),
      ].join('; ')}`,
      `promotions first visit, stored-file operations up to the pictures in the page: ${phases.idbOps.median} (reads ${ms(phases.idbReads.median)}, writes ${ms(phases.idbWrites.median)} of wall time summed, overlapping)`,
    ],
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
