// `npm run bench`: builds the app, then measures its start download, its cold start and a login
// in headless Chromium with the CPU slowed down 4×. Missed goals are reported, never a failure.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Browser } from 'playwright-core'
import { startServer } from '../server/server'
import { launchChromium } from '../e2e/support/browser'
import { DIST_DIR, REPO_ROOT, requireBuild } from '../e2e/support/paths'
import { buildApp } from './build'
import { measureInitialDownload } from './initial-download'
import { CPU_SLOWDOWN, blankFirstPaint, coldStartToLoginForm, loginToCard } from './page-timings'
import { type Figure, kb, met, ms, printReport, range } from './report'
import { BLANK_PAGE, makeStaticSite } from './static-site'
import { summarize } from './stats'
import { foodShopMapFigure, measureFoodShopMap } from './vamo-food-map'

const RUNS = 7
const WARM_UPS = 1
const LATENCY_MS = 150
const ROUND_TRIPS = 4
const CARD_SERVER_PATH = '/ratings_interface.pl'
const GOALS = { downloadBytes: 35_000, coldStart: 1.25, login: 1.1 }

/** WARM_UPS uncounted runs (the browser's own first-use costs), then RUNS counted ones. */
async function repeat<T>(label: string, once: () => Promise<T>): Promise<T[]> {
  for (let i = 0; i < WARM_UPS; i++) await once()
  const out: T[] = []
  for (let i = 0; i < RUNS; i++) out.push(await once())
  console.log(`${label}: ${RUNS} runs done`)
  return out
}

async function measurePages(browser: Browser, siteDir: string) {
  const server = await startServer({ staticDir: siteDir, log: () => {} })
  try {
    // The two pages take turns, so that a drift of the machine weighs on both alike.
    const pairs = await repeat('cold start and blank page', async () => ({
      blank: await blankFirstPaint(browser, server.url + BLANK_PAGE),
      app: await coldStartToLoginForm(browser, server.url + '/'),
    }))
    server.setLatency(LATENCY_MS)
    const logins = await repeat('login', () =>
      loginToCard(browser, server.url + '/', CARD_SERVER_PATH),
    )
    return {
      blank: summarize(pairs.map((p) => p.blank)),
      cold: summarize(pairs.map((p) => p.app.readyMs)),
      appPaint: summarize(pairs.map((p) => p.app.firstPaintMs)),
      login: summarize(logins.map((l) => l.loginMs)),
      trips: summarize(logins.map((l) => l.floorMs)),
      replay: summarize(logins.map((l) => l.replayMs)),
    }
  } finally {
    await server.close()
  }
}

async function main(): Promise<void> {
  buildApp()
  requireBuild()
  const download = measureInitialDownload(DIST_DIR)
  const site = makeStaticSite(DIST_DIR)
  const browser = await launchChromium()
  const version = browser.version()
  let t: Awaited<ReturnType<typeof measurePages>>
  let food: Awaited<ReturnType<typeof measureFoodShopMap>>
  try {
    t = await measurePages(browser, site.dir)
    food = await measureFoodShopMap(browser, DIST_DIR, RUNS, CPU_SLOWDOWN)
  } finally {
    await browser.close()
    site.remove()
  }

  const nominal = ROUND_TRIPS * LATENCY_MS
  const figures: Figure[] = [
    {
      name: 'start download, gzip -9 (KB = 1000 B)',
      measured: kb(download.gzipBytes),
      spread: '-',
      floor: `goal ${kb(GOALS.downloadBytes)}`,
      ratio: download.gzipBytes / GOALS.downloadBytes,
      goal: 1,
    },
    {
      name: 'cold start to login form',
      measured: ms(t.cold.median),
      spread: range(t.cold),
      floor: `blank page first paint ${ms(t.blank.median)} (${range(t.blank)})`,
      ratio: t.cold.median / t.blank.median,
      goal: GOALS.coldStart,
    },
    {
      name: 'LOGIN to card drawn',
      measured: ms(t.login.median),
      spread: range(t.login),
      floor: `${ROUND_TRIPS} round trips ${ms(t.trips.median)} (${range(t.trips)})`,
      ratio: t.login.median / t.trips.median,
      goal: GOALS.login,
    },
    foodShopMapFigure(food),
  ]
  printReport(
    `Chromium ${version}, 360 × 740 phone view, CPU ${CPU_SLOWDOWN}× slower, median of ${RUNS} runs (fresh context each) after ${WARM_UPS} warm-up`,
    figures,
    download,
    [
      `\nthe app page's own first paint: ${ms(t.appPaint.median)} (${range(t.appPaint)})`,
      `LOGIN to card against the nominal ${ROUND_TRIPS} × ${LATENCY_MS} ms = ${ms(nominal)}: ${(t.login.median / nominal).toFixed(2)}×`,
      // The server's own work (a password check at login4) is in this floor, not in get_version's.
      `LOGIN to card against its own ${ROUND_TRIPS} requests replayed by fetch, ${ms(t.replay.median)} (${range(t.replay)}): ${(t.login.median / t.replay.median).toFixed(2)}×`,
    ],
  )

  const results = {
    date: new Date().toISOString(),
    chromium: version,
    cpuSlowdown: CPU_SLOWDOWN,
    runs: RUNS,
    warmUps: WARM_UPS,
    startDownload: { ...download, goalBytes: GOALS.downloadBytes },
    coldStart: { loginFormMs: t.cold, appFirstPaintMs: t.appPaint, blankFirstPaintMs: t.blank },
    loginToCard: {
      latencyMs: LATENCY_MS,
      loginMs: t.login,
      roundTripsMs: t.trips,
      replayedRequestsMs: t.replay,
      nominalFloorMs: nominal,
    },
    vamoFoodMap: food,
    figures: figures.map((f) => ({ name: f.name, ratio: f.ratio, goal: f.goal, met: met(f) })),
  }
  const dir = join(REPO_ROOT, 'bench', 'results')
  mkdirSync(dir, { recursive: true })
  writeFileSync(join(dir, 'latest.json'), JSON.stringify(results, null, 2) + '\n')
  console.log(`results written to ${join(dir, 'latest.json')}`)
}

main().catch((err: unknown) => {
  console.error(err)
  process.exitCode = 1
})
