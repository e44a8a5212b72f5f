// A returning member who ticked "Remember me": each run is a new browser process on the kept
// profile (the stored items and the service worker of the earlier visits), navigating to the app
// until the card is drawn; once with the server answering, once with it stopped (the page then
// comes from the service worker, and the offline card is taken from the login screen's offer).
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { type BrowserContext, type Page, chromium } from 'playwright-core'
import { type RunningServer, startServer } from '../server/server'
import { MEMBER, login, waitForCard, waitForRemembered } from '../e2e/support/app'
import { CHROMIUM_ARGS, PHONE_CONTEXT, onOnePhone } from '../e2e/support/browser'
import { findChromium } from '../e2e/support/chromium'
import { CPU_SLOWDOWN, postInTurn, recordLoginChain, untilMarked } from './page-timings'
import { BLANK_PAGE } from './static-site'
import { type Summary, summarize } from './stats'

const WAIT_MS = 60_000

type Flags = { benchCard?: number; benchOffline?: number }

export interface ReturningMember {
  /** Navigation to the card drawn, the server answering after LATENCY_MS. */
  cardMs: Summary
  /** The blank page's first paint, each the first page of a new browser process. */
  blankMs: Summary
  /** The automatic login's own four requests, sent again one after the other by `fetch`. */
  replayMs: Summary
  /** Navigation to the offline card drawn, the server stopped. */
  offlineMs: Summary
  /** Blank first paint plus replay, run by run: the floor of `cardMs` before the chain was cut. */
  floorMs: Summary
  /** get_version, login4 and get_profile sent again one after the other. */
  chainMs: Summary
  /** Blank first paint plus that chain, run by run: the floor of `cardMs`. */
  chainFloorMs: Summary
}

interface Options {
  siteDir: string
  latencyMs: number
  runs: number
  warmUps: number
}

/** A new browser process on the kept profile, its one page slowed down like a cheap phone's. */
async function newProcess<T>(profile: string, work: (page: Page) => Promise<T>): Promise<T> {
  const { executablePath, env } = await findChromium()
  const context: BrowserContext = await chromium.launchPersistentContext(profile, {
    executablePath,
    ...(env && { env }),
    headless: true,
    args: CHROMIUM_ARGS,
    ...PHONE_CONTEXT,
  })
  try {
    await onOnePhone(context)
    await context.addInitScript({ content: 'globalThis.__name ??= (fn) => fn' })
    context.setDefaultTimeout(WAIT_MS)
    const page = context.pages()[0] ?? (await context.newPage())
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    return await work(page)
  } finally {
    await context.close()
  }
}

function blankPaint(profile: string, url: string): Promise<number> {
  return newProcess(profile, async (page) => {
    await page.goto(url)
    const fp = await page.waitForFunction(
      () => performance.getEntriesByName('first-paint', 'paint')[0]?.startTime,
    )
    return (await fp.jsonValue()) as number
  })
}

/** Marks the card drawn (QR code and balance); offline, also closes the alert and takes the offer. */
function watchCard(offline: boolean): void {
  const flags = globalThis as Flags
  // The offer is taken only once the alert has been closed, as a member would.
  let alertClosed = false
  const seen = new MutationObserver(() => {
    if (offline) {
      const ok = document.querySelector<HTMLButtonElement>('[role=alertdialog] .dlg-button')
      if (ok) {
        ok.click()
        alertClosed = true
      }
      if (alertClosed) document.querySelector<HTMLButtonElement>('.login__offline button')?.click()
    }
    const points = document.querySelector('.card__points')?.textContent ?? ''
    if (!document.querySelector('svg.qr-code') || points === '') return
    if (offline !== (document.querySelector('.card__offline-badge') !== null)) return
    const now = performance.now()
    if (offline) flags.benchOffline ??= now
    else flags.benchCard ??= now
    console.debug(`bench-mark:${offline ? 'offline' : 'card'}=${now}`)
    seen.disconnect()
  })
  seen.observe(document, { childList: true, subtree: true, characterData: true })
}

async function liveCard(
  profile: string,
  url: string,
  cardPath: string,
): Promise<{ cardMs: number; replayMs: number; chainMs: number }> {
  return newProcess(profile, async (page) => {
    const loginChain = recordLoginChain(page, cardPath)
    await page.addInitScript(watchCard, false)
    const card = untilMarked(page, 'card')
    await page.goto(url)
    const cardMs = await card
    const [version, login4, , profile] = loginChain()
    const replayMs = await postInTurn(page, cardPath, loginChain())
    const chainMs = await postInTurn(page, cardPath, [version!, login4!, profile!])
    return { cardMs, replayMs, chainMs }
  })
}

function offlineCard(profile: string, url: string): Promise<number> {
  return newProcess(profile, async (page) => {
    await page.addInitScript(watchCard, true)
    const card = untilMarked(page, 'offline')
    await page.goto(url)
    return await card
  })
}

export async function measureReturningMember(o: Options): Promise<ReturningMember> {
  const profile = mkdtempSync(join(tmpdir(), 'vamo-bench-profile-'))
  const dataDir = mkdtempSync(join(tmpdir(), 'vamo-bench-data-'))
  const quiet = { log: () => {} }
  // The blank page comes from an origin of its own, so that no service worker stands before it.
  const blankSite = await startServer({ staticDir: o.siteDir, ...quiet })
  let app: RunningServer = await startServer({ staticDir: o.siteDir, dataDir, ...quiet })
  const appUrl = app.url + '/'
  const restart = async (): Promise<void> => {
    app = await startServer({ staticDir: o.siteDir, dataDir, port: app.port, ...quiet })
    app.setLatency(o.latencyMs)
  }
  try {
    // The earlier visit: "Remember me" ticked, the service worker installed.
    await newProcess(profile, async (page) => {
      await page.goto(appUrl)
      await login(page, { ...MEMBER, remember: true })
      await waitForCard(page)
      await waitForRemembered(page)
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
    })
    app.setLatency(o.latencyMs)

    const rows: { blank: number; card: number; replay: number; chain: number; offline: number }[] =
      []
    for (let i = 0; i < o.warmUps + o.runs; i++) {
      const blank = await blankPaint(profile, blankSite.url + BLANK_PAGE)
      const live = await liveCard(profile, appUrl, '/ratings_interface.pl')
      await app.close()
      let offline: number
      try {
        offline = await offlineCard(profile, appUrl)
      } finally {
        await restart()
      }
      if (i >= o.warmUps)
        rows.push({ blank, card: live.cardMs, replay: live.replayMs, chain: live.chainMs, offline })
    }
    console.log(`returning member: ${o.runs} runs done`)
    return {
      cardMs: summarize(rows.map((r) => r.card)),
      blankMs: summarize(rows.map((r) => r.blank)),
      replayMs: summarize(rows.map((r) => r.replay)),
      offlineMs: summarize(rows.map((r) => r.offline)),
      floorMs: summarize(rows.map((r) => r.blank + r.replay)),
      chainMs: summarize(rows.map((r) => r.chain)),
      chainFloorMs: summarize(rows.map((r) => r.blank + r.chain)),
    }
  } finally {
    await app.close()
    await blankSite.close()
    rmSync(profile, { recursive: true, force: true })
    rmSync(dataDir, { recursive: true, force: true })
  }
}
