/*
 * Drives the shop directory in a browser and compares the screen with the rows in the test
 * server's database. `phone` settles the location permission and the network rules before the app
 * is opened, then `toShops` logs in and walks to the directory, where a category has to be chosen
 * before any row is read. Expected names, order and distances are computed from the `shops` table
 * rather than typed in. The map checks measure markers and info window inside the page, against
 * the box of the map. One test renames a shop through an admin request to see the list fetched
 * anew, and the last pair runs axe on the list and the map.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { distanceMeters, roundedUpKm } from '../src/core/geo-distance'
import { MEMBER, login, openSideMenu, waitForCard } from './support/app'
import { describeViolations, runAxe } from './support/axe'
import { openInEnglish } from './support/english'
import type { Journey } from './support/journey'
import { useJourneys } from './support/use-journeys'

// The member stands by Hoan Kiem Lake.
const HERE = { latitude: 21.0285, longitude: 105.8542 }
const SUPERMARKETS = 'Supermarkets & convenience stores'
const CAFES = 'Cafés & restaurants'

/**
 * The admin option is needed by the test that renames a shop through a POST to /admin.
 */
const journeys = useJourneys({ server: { admin: true } })

/**
 * Coordinates are treated as text that may be empty; callers must drop '' themselves, because
 * Number('') is 0 and would place the shop on the equator.
 */
interface DemoShop {
  id: number
  cat: number
  name_en: string
  lat: string
  lng: string
}

/** A member's phone with the position granted (or not), nothing fetched from outside. */
async function phone(position: 'granted' | 'denied'): Promise<Journey> {
  const j = await journeys.start()
  const origin = new URL(journeys.site.server.url).origin
  // Set on the context before a page is opened, so the first load is covered too. Requests to the
  // app's own origin and blob: addresses go on, since the stored partner marker is shown from a
  // blob: address; the rest are aborted.
  await j.context.route('**/*', (route) =>
    new URL(route.request().url()).origin === origin || route.request().url().startsWith('blob:')
      ? route.continue()
      : route.abort(),
  )
  // For 'denied' neither call is made, so the app gets no position. The grant holds for the app's
  // origin alone.
  if (position === 'granted') {
    await j.context.setGeolocation(HERE)
    await j.context.grantPermissions(['geolocation'], { origin })
  }
  return j
}

/**
 * Expects a fresh journey, as it opens the app and logs in itself. With `english` false the app
 * keeps its starting language, so the menu entry is looked up by its Vietnamese label.
 */
async function toShops(j: Journey, english = true): Promise<void> {
  if (english) await openInEnglish(j)
  else await j.open()
  await login(j.page, MEMBER)
  await waitForCard(j.page)
  const menu = await openSideMenu(j.page)
  await menu.locator('button', { hasText: english ? 'Shops' : 'Cửa hàng' }).click()
  // Waits for a real category, not the empty-valued option. Options of a closed select do not
  // count as visible, hence 'attached'.
  await j.page
    .locator('.shops__category option:not([value=""])')
    .first()
    .waitFor({ state: 'attached' })
}

/**
 * The label must be in the language the app runs in. The wait needs at least one shop in the
 * category, and it is met at once if rows are already on screen, so callers poll when they expect
 * the rows to change.
 */
async function chooseCategory(page: Page, label: string): Promise<void> {
  await page.locator('.shops__category').selectOption({ label })
  await page.locator('.shop').first().waitFor()
}

/**
 * Reads the rows in screen order without waiting. A row without a distance gives '', which is what
 * the test without a position expects.
 */
const rows = (page: Page) =>
  page.locator('.shop').evaluateAll((els) =>
    els.map((el) => ({
      name: el.querySelector('.shop__name')?.textContent ?? '',
      distance: el.querySelector('.shop__distance')?.textContent ?? '',
    })),
  )

/**
 * Queries the database at the time of the call, so a list taken after the admin request would
 * already hold the new name.
 */
function demoShops(): DemoShop[] {
  return journeys.site.server.db
    .prepare('SELECT id, cat, name_en, lat, lng FROM shops')
    .all() as DemoShop[]
}

/** Where the map's marker pictures stand, against the map area. */
const markerBoxes = (page: Page) =>
  page.evaluate(() => {
    const area = document.querySelector('.map-view__map')!.getBoundingClientRect()
    const imgs = [...document.querySelectorAll<HTMLImageElement>('.leaflet-marker-pane img')]
    // The result is serialised on its way out of the page, so the edges are copied into plain
    // objects. Markers come in document order, which the tests rely on to tell the partner's from
    // the member's.
    return {
      area: { left: area.left, top: area.top, right: area.right, bottom: area.bottom },
      markers: imgs.map((img) => {
        const r = img.getBoundingClientRect()
        return {
          src: img.getAttribute('src') ?? '',
          alt: img.alt,
          left: r.left,
          top: r.top,
          right: r.right,
          bottom: r.bottom,
        }
      }),
    }
  })

/**
 * Compares the left, right and top edges with the map's. Both elements must be in the page, so the
 * info window has to be opened first.
 */
const popupInView = (page: Page) =>
  page.evaluate(() => {
    const a = document.querySelector('.map-view__map')!.getBoundingClientRect()
    const p = document.querySelector('.leaflet-popup-content-wrapper')!.getBoundingClientRect()
    return p.left >= a.left && p.right <= a.right && p.top >= a.top
  })

describe('shop directory', () => {
  it('with the position: nearest first with distances, then the shop and the member on the map', async () => {
    const j = await phone('granted')
    const { page } = j
    await toShops(j)
    await chooseCategory(page, SUPERMARKETS)

    const here = { lat: HERE.latitude, lng: HERE.longitude }
    // Sorts by the exact metres and formats afterwards: two shops that round up to the same number
    // of km still have a definite order. The separate test for '' is needed because Number('')
    // counts as finite.
    const expected = demoShops()
      .filter((s) => s.cat === 1 && Number.isFinite(Number(s.lat)) && s.lat !== '')
      .map((s) => ({ s, d: distanceMeters(here, { lat: Number(s.lat), lng: Number(s.lng) }) }))
      .sort((a, b) => a.d - b.d)
      .map(({ s, d }) => ({ name: s.name_en, distance: `${roundedUpKm(d)} km` }))
    // The list shows three rows at first and three more for each tap on the button, so one tap
    // makes six. Polled because the first row may be there before the distances are.
    await expect.poll(() => rows(page)).toEqual(expected.slice(0, 3))
    await page.getByRole('button', { name: 'Show more' }).click()
    await expect.poll(async () => (await rows(page)).length).toBe(6)
    await j.screenshot('shops-nearest-first')

    await page.locator('.shop__map').first().click()
    const map = page.locator('.map-view')
    await map.waitFor({ state: 'visible' })
    // Index 1 is the second marker, so the boxes are measured only once both the partner's and the
    // member's pictures exist.
    await page.locator('.leaflet-marker-pane img').nth(1).waitFor()
    const { area, markers } = await markerBoxes(page)
    // The partner's own marker (stored at login) and the default marker of the member's position.
    expect(markers.map((m) => m.alt)).toEqual([expected[0]!.name, 'Your location'])
    expect(markers[0]!.src).toMatch(/^blob:/)
    expect(markers[1]!.src).toMatch(/marker-icon/)
    expect(markers[0]!.right - markers[0]!.left).toBe(100)
    // Both pictures wholly inside the map: the fit left room for them.
    for (const m of markers) {
      expect(m.left).toBeGreaterThanOrEqual(area.left)
      expect(m.top).toBeGreaterThanOrEqual(area.top)
      expect(m.right).toBeLessThanOrEqual(area.right)
      expect(m.bottom).toBeLessThanOrEqual(area.bottom)
    }
    // With the member's position on the map the info window stays shut until the partner's marker
    // is tapped; without a position it opens by itself, as the next test shows.
    expect(await page.locator('.leaflet-popup').count()).toBe(0)
    await page.locator('.leaflet-marker-icon').first().click()
    await expect
      .poll(() => page.locator('.leaflet-popup-content').textContent())
      .toContain(expected[0]!.name)
    // The map moves so that the opened info window is wholly in view.
    await expect.poll(() => popupInView(page)).toBe(true)
    await j.screenshot('shops-map-with-position')

    // The back key closes the map first, then leaves the screen.
    await page.goBack()
    await page.locator('.shops__list').waitFor({ state: 'visible' })
    expect(await map.isHidden()).toBe(true)
    expect(await page.locator('.app-header__title').textContent()).toBe('Shops')
    await page.goBack()
    await waitForCard(page)
  })

  it('without the position: by name, the notice, and the shop alone with its info window', async () => {
    const j = await phone('denied')
    const { page } = j
    await toShops(j)
    await chooseCategory(page, CAFES)
    await page.locator('.shops__no-gps').waitFor()
    expect(await page.locator('.shops__no-gps').textContent()).toBe(
      'Your current location is not available. Please turn on location services on your mobile phone.',
    )
    // Shops without coordinates stay in this list, unlike in the one by distance. The comparison
    // goes by character code, not by locale, so capitals sort before small letters.
    const names = demoShops()
      .filter((s) => s.cat === 2)
      .map((s) => s.name_en)
      .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    expect(await rows(page)).toEqual(names.slice(0, 3).map((name) => ({ name, distance: '' })))

    // Page on to the partner without a marker of its own.
    const teaRow = page.locator('.shop', { hasText: 'May Milk Tea - Hang Bac' })
    // count() reads the rows present at that moment and does not wait, so the button is tapped
    // until the shop is among them.
    while ((await teaRow.count()) === 0)
      await page.getByRole('button', { name: 'Show more' }).click()
    // Pairs each visible text with its address, or null where no anchor was made.
    const links = await teaRow
      .locator('.shop__link')
      .evaluateAll((els) =>
        els.map((el) => [el.textContent, el.querySelector('a')?.getAttribute('href') ?? null]),
      )
    expect(links).toEqual([
      ['www.trasuamay.example', 'http://www.trasuamay.example/'],
      ['trasuamay.example/menu', 'http://trasuamay.example/menu'],
    ])
    // innerText keeps the line breaks as drawn, which shows that each number stands on its own
    // line.
    expect(await teaRow.locator('.shop__tel').innerText()).toBe(
      '024 3926 1188\n0912 345 678\n1900 6060',
    )
    await page.evaluate(() => window.scrollTo(0, 0))
    await j.screenshot('shops-by-name')

    // Less motion asked for: the map fades and animates nothing.
    await page.emulateMedia({ reducedMotion: 'reduce' })
    await teaRow.locator('.shop__map').click()
    await page.locator('.leaflet-popup-content').waitFor()
    // Leaflet puts the fade class on the container when fading is on, and the zoom-hide class on
    // the marker pane when marker zoom animation is off. Both are settled when the map is created,
    // so the reduced motion had to be set before the map was opened.
    expect(
      await page.locator('.leaflet-container').evaluate((el) => ({
        fades: el.classList.contains('leaflet-fade-anim'),
        markersHideInZoom: !!el.querySelector('.leaflet-marker-pane.leaflet-zoom-hide'),
      })),
    ).toEqual({ fades: false, markersHideInZoom: true })
    // No position means no second marker, and a partner without its own picture gets the bundled
    // one instead of a blob: address.
    const { markers } = await markerBoxes(page)
    expect(markers.map((m) => [m.alt, m.src])).toEqual([
      ['May Milk Tea - Hang Bac', 'img/vamo_card_marker_logo.png'],
    ])
    expect(await page.locator('.leaflet-popup-content').innerText()).toBe(
      'May Milk Tea - Hang Bac\n\nHanoi\n67 Hang Bac Street, Hoan Kiem District',
    )
    await expect.poll(() => popupInView(page)).toBe(true)
    // A tap on the marker whose window is open keeps it open (without fading, a close is at once).
    await page.locator('img.leaflet-marker-icon[alt="May Milk Tea - Hang Bac"]').click()
    expect(await page.locator('.leaflet-popup-content').count()).toBe(1)
    await j.screenshot('shops-map-without-position')

    // The header arrow closes the map; the back key then leaves the screen.
    await page.locator('.app-header__btn--back').click()
    await page.locator('.shops__list').waitFor({ state: 'visible' })
    await page.goBack()
    await waitForCard(page)
  })

  it('fetches the list again only once the server has changed it', async () => {
    const j = await phone('denied')
    const { page } = j
    const h = journeys.site
    // Must be called before the step that sends the request, because only responses arriving after
    // the call are seen. The request is recognised by its POST body; one without a body is passed
    // over.
    const shopsReply = () =>
      page
        .waitForResponse((r) => r.request().postData()?.includes('function=get_shops') ?? false)
        .then((r) => r.json() as Promise<{ has_updated_shops: number; timestamp: number }>)

    const first = shopsReply()
    await toShops(j)
    await chooseCategory(page, SUPERMARKETS)
    expect((await first).has_updated_shops).toBe(1)

    // Leaves the directory and enters it again. The listener starts only once the card is back,
    // and returning the promise from an async function hands the caller the parsed reply.
    const again = async () => {
      await page.goBack()
      await waitForCard(page)
      const reply = shopsReply()
      const menu = await openSideMenu(page)
      await menu.locator('button', { hasText: 'Shops' }).click()
      await chooseCategory(page, SUPERMARKETS)
      return reply
    }
    // The stored time stamp is sent: nothing new, the stored list is shown.
    expect(await again()).toMatchObject({
      has_updated_shops: 0,
      timestamp: (await first).timestamp,
    })
    // Taken before the rename below, while the database still holds the old name.
    const firstByName = demoShops()
      .filter((s) => s.cat === 1)
      .map((s) => s.name_en)
      .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))[0]
    expect((await rows(page))[0]?.name).toBe(firstByName)

    // Sent from the test process rather than the page, so the page's network rules do not touch
    // it. The new name still sorts first in its category, which lets the check look at the first
    // row alone.
    const res = await fetch(`${h.server.url}/admin`, {
      method: 'POST',
      headers: { 'X-Vamo-Admin': '1' },
      body: new URLSearchParams({ action: 'shops', id: '303', name_en: 'Apple Mart (new)' }),
    })
    expect(await res.json()).toMatchObject({ success: 1 })
    expect((await again()).has_updated_shops).toBe(1)
    // Polled because `chooseCategory` returns on any first row, even one from the list stored
    // before.
    await expect.poll(async () => (await rows(page))[0]?.name).toBe('Apple Mart (new)')
  })
})

describe('shop directory accessibility', () => {
  const BLOCKING = new Set(['serious', 'critical'])
  // Gives one entry per offending element, rule id and target, for the two blocking levels. The
  // text describes the milder findings as well, so a failure message can list more than `found`.
  const blocking = async (page: Page) => {
    const violations = await runAxe(page)
    const found = violations
      .filter((v) => BLOCKING.has(v.impact ?? ''))
      .flatMap((v) => v.nodes.map((n) => `${v.id} ${n.target}`))
    return { found, text: describeViolations(violations) }
  }

  it.each([['en'], ['vi']] as const)(
    'the list and the map in %s: no serious or critical axe violation',
    async (lang) => {
      const j = await phone('granted')
      const { page } = j
      await toShops(j, lang === 'en')
      // Chosen by position because the labels differ between the two languages.
      await page.locator('.shops__category').selectOption({ index: 1 })
      await page.locator('.shop').first().waitFor()
      // Waits for the distances, so that axe scans the finished rows.
      await expect.poll(async () => (await rows(page))[0]?.distance ?? '').toMatch(/km$/)
      const list = await blocking(page)
      expect(list.found, `axe violations:\n${list.text}`).toEqual([])

      await page.locator('.shop__map').first().click()
      await page.locator('.leaflet-marker-pane img').nth(1).waitFor()
      await page.locator('.leaflet-marker-icon').first().click()
      await page.locator('.leaflet-popup-content').waitFor()
      // The info window fades in: scanned halfway, its text reads as too faint.
      await expect
        .poll(() => page.locator('.leaflet-popup').evaluate((e) => getComputedStyle(e).opacity))
        .toBe('1')
      const map = await blocking(page)
      expect(map.found, `axe violations:\n${map.text}`).toEqual([])
      if (lang === 'vi') {
        await expect.poll(() => popupInView(page)).toBe(true)
        await j.screenshot('shops-map-vi')
      }
    },
  )
})
