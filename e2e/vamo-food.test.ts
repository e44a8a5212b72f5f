import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page, Request } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { MEMBER, login, openSideMenu, waitForCard } from './support/app'
import { describeViolations, runAxe } from './support/axe'
import { FAKE_CAMERA } from './support/browser'
import { openIn } from './support/english'
import type { Journey } from './support/journey'
import { useJourneys } from './support/use-journeys'
import { writeQrVideo } from './support/y4m'

// The fake camera films the QR code of a demo sticker, as its documents address would print it.
const STICKER = 'VF0001A7'
const VIDEO = join(mkdtempSync(join(tmpdir(), 'vamo-camera-')), 'sticker.y4m')
writeQrVideo(VIDEO, `https://docs.example.vn/qr=${STICKER}&mobile_admin=vn`)

const ME = { latitude: 21.0285, longitude: 105.8542 } // Hoan Kiem, Hanoi

const journeys = useJourneys({
  launchArgs: [...FAKE_CAMERA.allowed, `--use-file-for-fake-video-capture=${VIDEO}`],
  context: { permissions: ['camera', 'geolocation'], geolocation: ME },
})

const BLOCKING = new Set(['serious', 'critical'])

type Tracks = { __tracks?: MediaStreamTrack[] }

/** Keeps every camera track the page opens, to see that each has been stopped. */
async function watchCamera(j: Journey): Promise<void> {
  await j.context.addInitScript(() => {
    const media = navigator.mediaDevices
    const open = media.getUserMedia.bind(media)
    media.getUserMedia = async (constraints) => {
      const stream = await open(constraints)
      const w = window as Tracks
      ;(w.__tracks ??= []).push(...stream.getTracks())
      return stream
    }
  })
}

const liveTracks = (page: Page): Promise<number> =>
  page.evaluate(
    () => ((window as Tracks).__tracks ?? []).filter((t) => t.readyState === 'live').length,
  )

/** Logged in, on the start screen from the side menu. */
async function toStart(j: Journey, lang: 'en' | 'vi' = 'en'): Promise<void> {
  await openIn(j, lang)
  await login(j.page, MEMBER)
  await waitForCard(j.page)
  const menu = await openSideMenu(j.page)
  await menu.locator('.side-menu__entry--vamofood').click()
  await j.page.locator('.vf-main').waitFor()
}

/** Scans the sticker and waits until its documents page shows. */
async function scanSticker(page: Page): Promise<void> {
  await page.locator('.vf-main .vf-btn').first().click()
  await page.locator('iframe.vf-docs:not(.vf-docs--loading)').waitFor({ timeout: 20_000 })
}

describe('VAMO-FOOD', () => {
  it('scans a sticker with the camera and shows its documents page in a sandboxed frame', async () => {
    const j = await journeys.start()
    const { page } = j
    await watchCamera(j)
    const requests: Request[] = []
    page.on('request', (r) => requests.push(r))
    await toStart(j)
    await j.screenshot('vamo-food-start')
    const beforeScan = requests.length

    // The scanner's view stays while its decoder is held back: cancel it with Escape, with its own
    // control and with the back key; each time the camera goes at once.
    let release: () => void = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route('**/*.wasm', async (route) => {
      await held
      await route.continue()
    })
    await page.getByRole('button', { name: 'Check QR code' }).click()
    const scanner = page.getByRole('dialog', { name: 'QR code scanner' })
    await scanner.waitFor()
    await page.waitForFunction(() => {
      const v = document.querySelector<HTMLVideoElement>('.scanner__video')
      return v !== null && v.readyState >= 2
    })
    expect(await page.locator('.app-header__btn--menu').count()).toBe(0)
    await j.screenshot('vamo-food-scanner')
    await page.keyboard.press('Escape')
    await scanner.waitFor({ state: 'detached' })
    expect(await liveTracks(page)).toBe(0)
    await page.getByRole('button', { name: 'Check QR code' }).click()
    await scanner.getByRole('button', { name: 'Cancel' }).click()
    await scanner.waitFor({ state: 'detached' })
    expect(await liveTracks(page)).toBe(0)
    // The browser's back button is the phone's back key: it closes the scanner, not the screen.
    await page.getByRole('button', { name: 'Check QR code' }).click()
    await scanner.waitFor()
    await page.goBack()
    await scanner.waitFor({ state: 'detached' })
    expect(await liveTracks(page)).toBe(0)
    expect(await page.locator('.vf-main').isVisible()).toBe(true)
    release()

    // The documents page held back: the wait view shows until the page has loaded.
    let deliver: () => void = () => {}
    const docsHeld = new Promise<void>((resolve) => (deliver = resolve))
    await page.route('**/qr=*', async (route) => {
      await docsHeld
      await route.continue()
    })
    await page.getByRole('button', { name: 'Check QR code' }).click()
    await page.getByRole('status').getByText('Please wait...').waitFor({ timeout: 20_000 })
    expect(await page.locator('iframe.vf-docs').getAttribute('class')).toContain('vf-docs--loading')
    expect(await liveTracks(page)).toBe(0)
    await j.screenshot('vamo-food-check-wait')
    deliver()
    await page.locator('iframe.vf-docs:not(.vf-docs--loading)').waitFor()
    expect(await page.locator('.vf-wait').count()).toBe(0)
    const frame = page.locator('iframe.vf-docs')
    expect(await frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups')
    expect(await frame.getAttribute('title')).toBe('Traceability documents')
    const src = new URL((await frame.getAttribute('src')) ?? '')
    expect(src.pathname).toMatch(new RegExp(`^/qr=${STICKER}&mobile_admin=en&ts=\\d+$`))
    const docs = page.frameLocator('iframe.vf-docs')
    await expect.poll(() => docs.locator('main').textContent()).toContain('Pork shoulder, 500 g')
    await j.screenshot('vamo-food-check')

    // The scanner and its decoder came from our own origin, and only once a scan started.
    const origin = new URL(j.baseUrl).origin
    const scanFiles = requests.filter((r) => /camera-scanner|\.wasm$/.test(r.url()))
    expect(scanFiles.length).toBeGreaterThan(0)
    expect(requests.indexOf(scanFiles[0] as Request)).toBeGreaterThanOrEqual(beforeScan)
    expect(requests.filter((r) => new URL(r.url()).origin !== origin).map((r) => r.url())).toEqual(
      [],
    )

    // The back key goes to the start screen.
    await page.goBack()
    await page.locator('.vf-main').waitFor()
  })

  it('a documents page that refuses the connection: a message, a retry, and the back key', async () => {
    const j = await journeys.start()
    const { page } = j
    // The browser's own report of the refused page is what this journey provokes.
    j.allowRefusedConnections()
    await toStart(j)
    let refuse = true
    await page.route('**/qr=*', (route) =>
      refuse ? route.abort('connectionrefused') : route.continue(),
    )
    await page.getByRole('button', { name: 'Check QR code' }).click()
    const message = page.getByRole('alert')
    await message.waitFor({ timeout: 20_000 })
    expect(await message.textContent()).toBe(
      'The traceability documents cannot be shown now. Check the connection and try again.',
    )
    expect(await page.locator('iframe.vf-docs').count()).toBe(0)
    await j.screenshot('vamo-food-check-failed')
    refuse = false
    await page.getByRole('button', { name: 'Try again' }).click()
    await page.locator('iframe.vf-docs:not(.vf-docs--loading)').waitFor({ timeout: 20_000 })
    await expect
      .poll(() => page.frameLocator('iframe.vf-docs').locator('main').textContent())
      .toContain('Pork shoulder, 500 g')
    // The back key leads to the start screen, the retry having left no step of its own.
    await page.goBack()
    await page.locator('.vf-main').waitFor()
  })

  it('keeps the decoder WebAssembly only once a scan has fetched it, and serves it offline then', async () => {
    const j = await journeys.start()
    const { page } = j
    const keptWasm = () =>
      page.evaluate(async () => {
        const urls: string[] = []
        for (const name of await caches.keys())
          for (const r of await (await caches.open(name)).keys()) urls.push(r.url)
        return urls.filter((u) => u.endsWith('.wasm'))
      })
    // Installed: the app's files are kept, the scanner's WebAssembly is not.
    await j.open()
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
    expect(await keptWasm()).toEqual([])

    // From the next start on the service worker answers the page; a scan keeps the decoder.
    await toStart(j)
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true)
    await scanSticker(page)
    const kept = await keptWasm()
    expect(kept).toHaveLength(1)
    await j.context.setOffline(true)
    const size = await page.evaluate(
      async (url) => (await fetch(url)).arrayBuffer().then((b) => b.byteLength),
      kept[0] as string,
    )
    await j.context.setOffline(false)
    expect(size).toBeGreaterThan(100_000)
  })

  it('lists the traceable-food shops nearest first, filtered, and shows them on a clustered map', async () => {
    const j = await journeys.start()
    const { page } = j
    await toStart(j)
    await page.getByRole('button', { name: 'VAMO-FOOD Shops' }).click()
    await page.locator('.vf-row').first().waitFor()

    // Only pork: every row sells pork, nearest first.
    await page.getByLabel('Poultry (V)').click()
    await page.getByLabel('Egg (V)').click()
    await expect.poll(() => page.locator('.vf-row').count()).toBe(3)
    const porkShops = (
      journeys.site.server.db
        .prepare("SELECT name FROM trace_shops WHERE shop_type LIKE '%1%'")
        .all() as { name: string }[]
    ).map((r) => r.name.replace(/<script.*?<\/script>|<[^>]*>/g, '').trim())
    await page.getByRole('button', { name: 'Show more' }).click()
    await expect.poll(() => page.locator('.vf-row').count()).toBe(6)
    const rows = await page.locator('.vf-row').evaluateAll((els) =>
      els.map((el) => ({
        name: el.querySelector('.vf-row__name')?.textContent?.trim() ?? '',
        km: Number.parseFloat(el.querySelector('.vf-row__distance')?.textContent ?? 'NaN'),
      })),
    )
    for (const row of rows) expect(porkShops).toContain(row.name)
    const km = rows.map((r) => r.km)
    expect(km.every((d) => Number.isFinite(d))).toBe(true)
    expect([...km].sort((a, b) => a - b)).toEqual(km)
    await j.screenshot('vamo-food-shops')

    // All types, all shops: the markers are grouped into clusters, the member's own position apart.
    await page.getByLabel('Poultry (V)').click()
    await page.getByLabel('Egg (V)').click()
    await page.getByRole('button', { name: 'Show all on the map' }).click()
    const map = page.getByRole('region', { name: 'Map of the shops' })
    await map.waitFor()
    await page.locator('.map-cluster').first().waitFor()
    expect(await page.locator('.map-cluster img').first().getAttribute('src')).toMatch(
      /img\/m\d\.png$/,
    )
    expect(
      await page.locator('img.leaflet-marker-icon[src$="marker200_youarehere.png"]').count(),
    ).toBe(1)
    // The own position stays in sight above the clusters as a ring that lets taps through.
    const ring = await page.locator('.map-own-ring').evaluate((el) => {
      const box = el.getBoundingClientRect()
      const pane = (name: string) =>
        Number(getComputedStyle(document.querySelector(`.leaflet-${name}-pane`)!).zIndex)
      const under = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)
      return {
        visible: box.width > 0 && getComputedStyle(el).visibility === 'visible',
        above: pane('own-ring') > pane('marker'),
        tapsThrough: under !== null && !under.closest('.leaflet-own-ring-pane'),
      }
    })
    expect(ring).toEqual({ visible: true, above: true, tapsThrough: true })
    await j.screenshot('vamo-food-map')

    // The header's back arrow returns to the list.
    await page.locator('.app-header__btn--back').click()
    await page.locator('.vf-row').first().waitFor()
    expect(await map.isVisible()).toBe(false)
  })

  describe.each(['en', 'vi'] as const)('accessibility in %s', (lang) => {
    const check = async (page: Page) => {
      const violations = await runAxe(page)
      const blocking = violations
        .filter((v) => BLOCKING.has(v.impact ?? ''))
        .flatMap((v) => v.nodes.map((n) => `${v.id} ${n.target}`))
      expect(blocking, `axe violations:\n${describeViolations(violations)}`).toEqual([])
    }

    it('start, check and shops screens: no serious or critical axe violation', async () => {
      const j = await journeys.start()
      const { page } = j
      await toStart(j, lang)
      await check(page)
      await scanSticker(page)
      await check(page)
      await page.goBack()
      await page.locator('.vf-main .vf-btn').nth(1).click()
      await page.locator('.vf-row').first().waitFor()
      await check(page)
      await page.locator('.vf-shops__all').click()
      await page.locator('.map-cluster').first().waitFor()
      await check(page)
    })
  })
})
