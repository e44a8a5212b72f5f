// The traceable-food shops' all-shops map with a large list: from the tap on "Show all on the map"
// to the clustered markers drawn, against bare Leaflet.markercluster given the same points in the
// same page. Each run is a fresh member on a fresh context.
import type { Browser, Page } from 'playwright-core'
import { MEMBER, login, openSideMenu, waitForCard } from '../e2e/support/app'
import { PHONE_CONTEXT, onOnePhone } from '../e2e/support/browser'
import { startServer } from '../server/server'
import { type Figure, ms, range } from './report'
import { type Summary, summarize } from './stats'

export const FOOD_SHOPS = 5000
const ME = { latitude: 21.0285, longitude: 105.8542 }
const WAIT_MS = 120_000

type Flags = { benchTap?: number; benchDrawn?: number }

/** Waits for cluster icons in `root`, then two frames: the picture has been painted. */
function watchClusters(page: Page, rootSelector: string): Promise<void> {
  return page.evaluate((sel) => {
    const flags = globalThis as Flags
    const seen = new MutationObserver(() => {
      if (!document.querySelector(`${sel} .map-cluster, ${sel} .marker-cluster`)) return
      seen.disconnect()
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          flags.benchDrawn = performance.now()
        }),
      )
    })
    seen.observe(document.body, { childList: true, subtree: true })
  }, rootSelector)
}

async function appMap(page: Page): Promise<number> {
  await page.evaluate(() => {
    const flags = globalThis as Flags
    delete flags.benchDrawn
    document.addEventListener(
      'click',
      (e) => {
        if ((e.target as Element | null)?.closest('.vf-shops__all'))
          flags.benchTap ??= performance.now()
      },
      true,
    )
  })
  await watchClusters(page, '.map-view')
  await page.locator('.vf-shops__all').click()
  await page.waitForFunction(() => (globalThis as Flags).benchDrawn !== undefined, undefined, {
    timeout: WAIT_MS,
  })
  return page.evaluate(() => {
    const f = globalThis as Flags
    return (f.benchDrawn as number) - (f.benchTap as number)
  })
}

/**
 * The same points straight into Leaflet.markercluster, in a map of the same size, drawn from a
 * tap on a button of the same page: the same road from the tap as the app's.
 */
async function bareMap(page: Page): Promise<number> {
  await page.evaluate(async () => {
    const reply = await fetch('/api/pubshoplist/show', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: '',
    })
    const { data } = (await reply.json()) as { data: { la: string; lo: string }[] }
    const points = data
      .map((s) => [Number(s.la), Number(s.lo)] as const)
      .filter(([a, b]) => Number.isFinite(a) && Number.isFinite(b) && !(a === 0 && b === 0))
    const box = document.createElement('div')
    box.id = 'bench-bare'
    box.style.cssText = 'position:fixed;top:44px;left:0;right:0;bottom:0;z-index:50'
    const button = document.createElement('button')
    button.id = 'bench-bare-tap'
    button.textContent = 'bare map'
    button.style.cssText = 'position:fixed;bottom:8px;left:8px;z-index:60'
    document.body.append(box, button)
    const flags = globalThis as Flags
    delete flags.benchDrawn
    delete flags.benchTap
    type Lf = typeof import('leaflet')
    const L = (window as unknown as { L: Lf }).L
    button.addEventListener('click', () => {
      flags.benchTap = performance.now()
      const map = L.map(box, { maxZoom: 19 })
      const icon = L.icon({
        iconUrl: 'img/marker200_combined.png',
        iconSize: [45, 45],
        iconAnchor: [23, 45],
      })
      map.fitBounds(L.latLngBounds(points.map(([a, b]) => [a, b])), { animate: false })
      // Its fast path: on the map first, then all markers in one call.
      const cluster = L.markerClusterGroup({ disableClusteringAtZoom: 15 }).addTo(map)
      cluster.addLayers(points.map(([a, b]) => L.marker([a, b], { icon })))
    })
  })
  await watchClusters(page, '#bench-bare')
  await page.locator('#bench-bare-tap').click()
  await page.waitForFunction(() => (globalThis as Flags).benchDrawn !== undefined, undefined, {
    timeout: WAIT_MS,
  })
  return page.evaluate(() => {
    const f = globalThis as Flags
    return (f.benchDrawn as number) - (f.benchTap as number)
  })
}

/** One member: login, the shop list, then the app's map and the bare one in the same page. */
async function once(browser: Browser, url: string, cpuSlowdown: number) {
  const context = await browser.newContext({
    ...PHONE_CONTEXT,
    permissions: ['geolocation'],
    geolocation: ME,
  })
  try {
    await onOnePhone(context)
    await context.addInitScript({ content: 'globalThis.__name ??= (fn) => fn' })
    context.setDefaultTimeout(WAIT_MS)
    const page = await context.newPage()
    await page.goto(url)
    await page.locator('input[name=mobile_phone]').waitFor()
    await login(page, MEMBER)
    await waitForCard(page)
    const menu = await openSideMenu(page)
    await menu.locator('.side-menu__entry--vamofood').click()
    await page.locator('.vf-main .vf-btn').nth(1).click()
    await page.locator('.vf-row').first().waitFor()
    // The map chunk loads when the page is idle after start: it is there before any tap.
    await page.waitForFunction(() => 'L' in window)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
    const app = await appMap(page)
    const bare = await bareMap(page)
    return { app, bare }
  } finally {
    await context.close()
  }
}

export interface FoodShopMapTimes {
  app: Summary
  bare: Summary
}

export async function measureFoodShopMap(
  browser: Browser,
  distDir: string,
  runs: number,
  cpuSlowdown: number,
): Promise<FoodShopMapTimes> {
  const server = await startServer({ staticDir: distDir, traceShops: FOOD_SHOPS, log: () => {} })
  try {
    await once(browser, server.url + '/', cpuSlowdown) // warm-up
    const pairs: { app: number; bare: number }[] = []
    for (let i = 0; i < runs; i++) pairs.push(await once(browser, server.url + '/', cpuSlowdown))
    console.log(`VAMO-FOOD all-shops map: ${runs} runs done`)
    return { app: summarize(pairs.map((p) => p.app)), bare: summarize(pairs.map((p) => p.bare)) }
  } finally {
    await server.close()
  }
}

export const FOOD_MAP_GOAL = 1.2

export function foodShopMapFigure(t: FoodShopMapTimes): Figure {
  return {
    name: `VAMO-FOOD all-shops map, ${FOOD_SHOPS} shops, tap to clusters drawn`,
    measured: ms(t.app.median),
    spread: range(t.app),
    floor: `bare Leaflet.markercluster ${ms(t.bare.median)} (${range(t.bare)})`,
    ratio: t.app.median / t.bare.median,
    goal: FOOD_MAP_GOAL,
  }
}
