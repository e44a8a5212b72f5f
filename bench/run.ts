// `npm run bench`: builds the app, then measures its start download, its first start, a login and
// a returning member's start (with and without the server) in headless Chromium with the CPU
// slowed down 4×. Missed goals are reported, never a failure. Each part adds a section; a new
// figure is one more `sections.push(...)` with its own module.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Browser } from 'playwright-core'
import { startServer } from '../server/server'
import { launchChromium } from '../e2e/support/browser'
import { DIST_DIR, REPO_ROOT, requireBuild } from '../e2e/support/paths'
import { buildApp } from './build'
import { type ScreensHeap, measureHeapAfterScreens } from './memory'
import { CPU_SLOWDOWN, blankFirstPaint, coldStartToLoginForm, loginToCard } from './page-timings'
import { measurePromotions } from './promotions'
import { type Section, kb, met, ms, printReport, range } from './report'
import { measureReturningMember } from './returning-member'
import { BLANK_PAGE, makeStaticSite } from './static-site'
import { measureShopDirectory, shopDirectoryFigure, shopDirectoryNotes } from './shops'
import { summarize } from './stats'
import { foodShopMapFigure, measureFoodShopMap } from './vamo-food-map'
import { type WireDownload, measureWireDownload } from './wire-download'

// BENCH_SECTIONS=paint,promotions (a comma list of SECTION_NAMES) runs those sections alone, for a
// quick look at one figure while working on it; the full report and latest.json need them all.
const SECTION_NAMES = [
  'download',
  'paint',
  'login',
  'returning',
  'promotions',
  'shops',
  'food',
  'heap',
]
/**
 * A repeated name counts once, and spaces around the commas are dropped. Only an unset variable
 * means every section: an empty one becomes a single empty name, which the check below refuses.
 */
const chosen = new Set(
  (process.env.BENCH_SECTIONS ?? SECTION_NAMES.join(',')).split(',').map((s) => s.trim()),
)
// This runs while the module loads, so a misspelt name stops the run before the app is built
// rather than leaving a section out unnoticed.
for (const name of chosen)
  if (!SECTION_NAMES.includes(name)) throw new Error(`BENCH_SECTIONS: no section "${name}"`)
const wanted = (name: string): boolean => chosen.has(name)
/**
 * With an odd count the median is one of the measured runs: for 7 it is the fourth in order, not
 * the mean of two.
 */
const RUNS = 7
const WARM_UPS = 1
const LATENCY_MS = 150
const ROUND_TRIPS = 4
const CARD_SERVER_PATH = '/ratings_interface.pl'
/**
 * downloadBytes is a size in bytes. The others are ratios, the measured median over the floor's
 * median, so 1.15 allows 15% above the floor.
 */
const GOALS = {
  downloadBytes: 35_000,
  firstPaint: 1.1,
  loginForm: 1.5,
  login: 1.15,
  returning: 1.15,
  offline: 1.6,
}
const MB = (n: number): string => `${(n / 1e6).toFixed(2)} MB`
/**
 * The spread comes in as a fraction: min 10e6, max 12e6 and spread 0.2 give "10.00–12.00 MB, 20%".
 */
const mbRange = (s: { min: number; max: number; spread: number }): string =>
  `${(s.min / 1e6).toFixed(2)}–${(s.max / 1e6).toFixed(2)} MB, ${(s.spread * 100).toFixed(0)}%`

/** WARM_UPS uncounted runs (the browser's own first-use costs), then RUNS counted ones. */
async function repeat<T>(label: string, once: () => Promise<T>): Promise<T[]> {
  // The result is dropped, but a failure here still ends the whole series, as it does in a counted
  // run; nothing is retried.
  for (let i = 0; i < WARM_UPS; i++) await once()
  const out: T[] = []
  // Each run is awaited before the next starts. Runs side by side would compete for the processor
  // and inflate one another's times.
  for (let i = 0; i < RUNS; i++) out.push(await once())
  console.log(`${label}: ${RUNS} runs done`)
  return out
}

async function downloadSection(browser: Browser, siteDir: string): Promise<Section> {
  const server = await startServer({ staticDir: siteDir, log: () => {} })
  let download: WireDownload
  try {
    // Assigned inside the try and read after it: if the measurement throws, the server is closed
    // and the error leaves the function, so the code below never meets an unset value.
    download = await measureWireDownload(browser, server.url, DIST_DIR)
  } finally {
    await server.close()
  }
  // One entry per distinct encoding, in the order first met, so the figure's name shows it when
  // the files were not all sent the same way.
  const codings = [...new Set(download.files.map((f) => f.encoding))].join(', ')
  return {
    figures: [
      {
        name: `start download as the server sent it (${codings}), page and start files (KB = 1000 B)`,
        measured: kb(download.wireBytes),
        spread: '-',
        floor: `goal ${kb(GOALS.downloadBytes)}`,
        ratio: download.wireBytes / GOALS.downloadBytes,
        goal: 1,
      },
    ],
    notes: [
      `start download, the same files compressed here: gzip -9 ${kb(download.gzipBytes)}, brotli 11 ${kb(download.brotliBytes)}, uncompressed ${kb(download.bytes)}`,
    ],
    download,
    results: { startDownload: { ...download, goalBytes: GOALS.downloadBytes } },
  }
}

/** A first start (fresh context, nothing stored) and a LOGIN typed on it. */
async function firstStartSection(
  browser: Browser,
  siteDir: string,
  withLogin: boolean,
): Promise<Section> {
  // The server starts without added latency, and the first-start series must be finished before
  // setLatency is called further down. Otherwise the delay would weigh on the blank page and the
  // app's paint as well.
  const server = await startServer({ staticDir: siteDir, log: () => {} })
  try {
    // The two pages take turns, so that a drift of the machine weighs on both alike.
    const pairs = await repeat('first start and blank page', async () => ({
      blank: await blankFirstPaint(browser, server.url + BLANK_PAGE),
      app: await coldStartToLoginForm(browser, server.url + '/'),
    }))
    // The series are summarized separately and the ratios divide one median by another; they are
    // not medians of per-pair ratios.
    const blank = summarize(pairs.map((p) => p.blank))
    const form = summarize(pairs.map((p) => p.app.readyMs))
    const paint = summarize(pairs.map((p) => p.app.firstPaintMs))
    const blankFloor = `blank page first paint ${ms(blank.median)} (${range(blank)})`
    // Both figures share the blank page as their floor. With a blank median of 200 ms, a login
    // form ready at 280 ms gives a ratio of 1.4, against a goal of 1.5.
    const paintFigures: Section['figures'] = [
      {
        name: 'first start: navigation to first paint',
        measured: ms(paint.median),
        spread: range(paint),
        floor: blankFloor,
        ratio: paint.median / blank.median,
        goal: GOALS.firstPaint,
      },
      {
        name: 'first start: navigation to the login form ready',
        measured: ms(form.median),
        spread: range(form),
        floor: blankFloor,
        ratio: form.median / blank.median,
        goal: GOALS.loginForm,
      },
    ]
    const firstStart = { firstPaintMs: paint, loginFormMs: form, blankFirstPaintMs: blank }
    // With 'paint' alone the section ends here, and the finally block still closes the server.
    // With 'login' alone the paint figures are measured and reported too, since they come first.
    if (!withLogin) return { figures: paintFigures, notes: [], results: { firstStart } }
    // From here on the same server answers with the delay, so the logins below are measured under
    // it.
    server.setLatency(LATENCY_MS)
    const logins = await repeat('login', () =>
      loginToCard(browser, server.url + '/', CARD_SERVER_PATH),
    )
    // Each login run returns its own floors along with its time, so the four summaries describe
    // the same seven runs.
    const login = summarize(logins.map((l) => l.loginMs))
    const trips = summarize(logins.map((l) => l.floorMs))
    const replay = summarize(logins.map((l) => l.replayMs))
    const pair = summarize(logins.map((l) => l.pairMs))
    // Pure arithmetic, not a measurement: 4 × 150 ms = 600 ms. A login median of 690 ms would be
    // noted as 1.15× this.
    const nominal = ROUND_TRIPS * LATENCY_MS
    return {
      figures: [
        ...paintFigures,
        {
          name: `LOGIN tapped to card drawn, latency ${LATENCY_MS} ms`,
          measured: ms(login.median),
          spread: range(login),
          // The server's own work (a password check at login4) is in this floor.
          floor: `login4 then get_profile replayed by fetch ${ms(pair.median)} (${range(pair)})`,
          ratio: login.median / pair.median,
          goal: GOALS.login,
        },
      ],
      notes: [
        `LOGIN to card against the earlier floor, its ${ROUND_TRIPS} requests replayed one after the other ${ms(replay.median)} (${range(replay)}): ${(login.median / replay.median).toFixed(2)}×`,
        `LOGIN to card against ${ROUND_TRIPS} bare round trips (get_version) ${ms(trips.median)} (${range(trips)}): ${(login.median / trips.median).toFixed(2)}×; against the nominal ${ROUND_TRIPS} × ${LATENCY_MS} ms = ${ms(nominal)}: ${(login.median / nominal).toFixed(2)}×`,
      ],
      results: {
        firstStart,
        loginToCard: {
          latencyMs: LATENCY_MS,
          loginMs: login,
          replayedRequestsMs: replay,
          login4ThenProfileMs: pair,
          roundTripsMs: trips,
          nominalFloorMs: nominal,
        },
      },
    }
  } finally {
    await server.close()
  }
}

async function returningSection(siteDir: string): Promise<Section> {
  // The run counts are handed over because this measurement does not go through `repeat`. Passing
  // the same constants keeps it in line with the report's heading.
  const r = await measureReturningMember({
    siteDir,
    latencyMs: LATENCY_MS,
    runs: RUNS,
    warmUps: WARM_UPS,
  })
  // The two figures have different floors. The online start is held against the blank paint plus
  // the replayed requests. The offline start is held against the blank paint alone, as no server
  // answers: 300 ms over a blank 200 ms is 1.5, against a goal of 1.6.
  return {
    figures: [
      {
        name: `returning member, "Remember me", new process, latency ${LATENCY_MS} ms: navigation to the card drawn`,
        measured: ms(r.cardMs.median),
        spread: range(r.cardMs),
        floor: `blank first paint ${ms(r.blankMs.median)} (${range(r.blankMs)}) + get_version, login4, get_profile replayed ${ms(r.chainMs.median)} (${range(r.chainMs)}) = ${ms(r.chainFloorMs.median)}`,
        ratio: r.cardMs.median / r.chainFloorMs.median,
        goal: GOALS.returning,
      },
      {
        name: 'the same, server stopped: navigation to the offline card drawn, after the alert',
        measured: ms(r.offlineMs.median),
        spread: range(r.offlineMs),
        floor: `blank first paint ${ms(r.blankMs.median)} (${range(r.blankMs)})`,
        ratio: r.offlineMs.median / r.blankMs.median,
        goal: GOALS.offline,
      },
    ],
    notes: [
      `returning member against the earlier floor, blank first paint + its ${ROUND_TRIPS} requests replayed ${ms(r.replayMs.median)} (${range(r.replayMs)}) = ${ms(r.floorMs.median)} (${range(r.floorMs)}): ${(r.cardMs.median / r.floorMs.median).toFixed(2)}×`,
    ],
    results: { returningMember: { latencyMs: LATENCY_MS, ...r } },
  }
}

async function promotionsSection(browser: Browser, siteDir: string): Promise<Section> {
  const server = await startServer({ staticDir: siteDir, log: () => {} })
  try {
    server.setLatency(LATENCY_MS)
    // `repeat` is passed in so that this module uses the same warm-up and run counts as the
    // sections here. The latency is set before the call so that it covers the warm-up too.
    const p = await measurePromotions(browser, server, CARD_SERVER_PATH, repeat)
    return {
      figures: [p.figure],
      notes: p.notes,
      results: {
        promotionsFirstVisit: {
          latencyMs: LATENCY_MS,
          screenMs: p.screenMs,
          listThenDetailsMs: p.floorMs,
          phasesMs: p.phases,
        },
      },
    }
  } finally {
    await server.close()
  }
}

async function shopsSection(browser: Browser): Promise<Section> {
  // No site directory is passed: the module starts its own server on the build, with its own large
  // list. Its sample count also comes from its own constants, not from RUNS.
  const shops = await measureShopDirectory(browser)
  return {
    figures: [shopDirectoryFigure(shops)],
    notes: [
      ...shopDirectoryNotes(shops),
      `JavaScript heap with the 20000-shop directory open, after a collection: ${MB(shops.heapBytes.median)} (${mbRange(shops.heapBytes)})`,
    ],
    results: { shopDirectory: shops },
  }
}

async function heapSection(browser: Browser, siteDir: string): Promise<Section> {
  const server = await startServer({ staticDir: siteDir, log: () => {} })
  let heap: ScreensHeap
  try {
    heap = await measureHeapAfterScreens(browser, server.url + '/', RUNS)
  } finally {
    await server.close()
  }
  // The heap has no floor to be compared with, so it is given as a note. With no figure it cannot
  // count as a missed goal.
  return {
    figures: [],
    notes: [
      `JavaScript heap after opening every screen once (${heap.opened.join(', ')}), after a collection: ${MB(heap.heapBytes.median)} (${mbRange(heap.heapBytes)})`,
    ],
    results: { heapAfterEveryScreen: heap },
  }
}

/**
 * Takes finished measurements and only shapes them. The parameter type is derived from
 * measureFoodShopMap, so it follows that function's return type.
 */
function foodMapSection(food: Awaited<ReturnType<typeof measureFoodShopMap>>): Section {
  return { figures: [foodShopMapFigure(food)], notes: [], results: { vamoFoodMap: food } }
}

async function main(): Promise<void> {
  // The build must come before makeStaticSite, which copies the build directory: a copy made
  // earlier would hold the previous build or none.
  buildApp()
  requireBuild()
  const site = makeStaticSite(DIST_DIR)
  const browser = await launchChromium()
  // Kept in a variable because the heading and the results need it after the browser has been
  // closed.
  const version = browser.version()
  const sections: Section[] = []
  try {
    if (wanted('download')) sections.push(await downloadSection(browser, site.dir))
    // One call serves both names, so that choosing 'paint' and 'login' together does not measure
    // the first start twice.
    if (wanted('paint') || wanted('login'))
      sections.push(await firstStartSection(browser, site.dir, wanted('login')))
    if (wanted('returning')) sections.push(await returningSection(site.dir))
    if (wanted('promotions')) sections.push(await promotionsSection(browser, site.dir))
    if (wanted('shops')) sections.push(await shopsSection(browser))
    if (wanted('food'))
      sections.push(foodMapSection(await measureFoodShopMap(browser, DIST_DIR, RUNS, CPU_SLOWDOWN)))
    if (wanted('heap')) sections.push(await heapSection(browser, site.dir))
  } finally {
    // Runs after a failed section too. The error then leaves main, so neither a report nor a
    // results file comes from a half-finished run.
    await browser.close()
    site.remove()
  }

  const figures = sections.flatMap((s) => s.figures)
  // Only the download section carries `download`; when it was not chosen, the report gets
  // undefined there.
  printReport(
    `Chromium ${version}, 360 × 740 phone view, CPU ${CPU_SLOWDOWN}× slower, median of ${RUNS} runs (fresh context or process each) after ${WARM_UPS} warm-up`,
    figures,
    sections.find((s) => s.download)?.download,
    sections.flatMap((s) => s.notes),
  )

  // The sections' results are merged into one flat object, where a later section would overwrite
  // an equal key. A new section therefore needs a key of its own, different from the fixed ones
  // here.
  const results = {
    date: new Date().toISOString(),
    chromium: version,
    cpuSlowdown: CPU_SLOWDOWN,
    runs: RUNS,
    warmUps: WARM_UPS,
    ...Object.assign({}, ...sections.map((s) => s.results)),
    figures: figures.map((f) => ({ name: f.name, ratio: f.ratio, goal: f.goal, met: met(f) })),
  }
  // A partial run prints its report but leaves latest.json alone. Comparing sizes is enough, as
  // the names were checked and repeats collapsed: "paint,promotions" gives 2 of 8 and stops here,
  // while all eight in any order go on.
  if (chosen.size < SECTION_NAMES.length) return
  const dir = join(REPO_ROOT, 'bench', 'results')
  mkdirSync(dir, { recursive: true })
  writeFileSync(join(dir, 'latest.json'), JSON.stringify(results, null, 2) + '\n')
  console.log(`results written to ${join(dir, 'latest.json')}`)
}

// Setting exitCode instead of calling process.exit lets pending output and handles finish first.
// Only a thrown error gets here; a missed goal does not.
main().catch((err: unknown) => {
  console.error(err)
  process.exitCode = 1
})
