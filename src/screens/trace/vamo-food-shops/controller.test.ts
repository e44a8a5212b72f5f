/*
 * Drives the shops screen's controller through the test app, where location queries, positions,
 * dialogs, replies and time are all answered or moved by hand. Entering the screen leads to two
 * location-services queries, one at entry and one that starts a chain; the chain then asks for the
 * position, and a position fills the list. The cases follow that path: filtering, paging and maps
 * once the list is there, then services that are off, failing or refused, and last a list that
 * arrives late. Many check that nothing is left pending, as a leftover timer would mean a second
 * chain.
 */
import { describe, expect, it } from 'vitest'
import type { FoodShopRecord } from '../../../core/records'
import { ME, onFoodShops } from '../../../testing/food-shops'
import { profileReply, startApp, TRACE_URL } from '../../../testing/harness'
import type { LoginController } from '../../account/login/controller'
import { POSITION_RETRY_MS, SERVICES_RETEST_MS, type VamoFoodShopsController } from './controller'

/**
 * Positions are text, as in the record type, so a case can also hold an empty or a non-numeric
 * one.
 */
const shop = (name: string, shop_type: string, la: string, lo: string): FoodShopRecord => ({
  name,
  address: `${name} street`,
  shop_type,
  la,
  lo,
})

// Nearest first: Pork 433 m, Egg 1536 m, Poultry 1999 m, Pork and egg 3971 m, Markup 9263 m,
// all types in Saigon; kilometres are rounded up to one decimal.
const RAW: FoodShopRecord[] = [
  shop('All types far', '123', '10.780000', '106.693000'),
  shop('Poultry', '2', '21.017000', '105.869000'),
  shop('No position', '123', '0.000000', '0.000000'),
  shop('Pork', '1', '21.031000', '105.851000'),
  shop('Empty position', '2', '', ''),
  shop('Egg', '3', '21.040000', '105.846000'),
  shop('Not a number', '1', 'abc', '105.8'),
  shop('Pork and egg', '1,3', '21.064000', '105.850000'),
  shop('Unknown type', '9', '21.030000', '105.850000'),
  { name: '<b>Markup</b>', shop_type: ['2'], la: '21.100000', lo: '105.900000' },
]

/** The shops screen reached from the start screen, in English, location services on or off. */
function onShops(o: { services?: boolean; raw?: FoodShopRecord[] | undefined } = {}) {
  // Tests for the key, not the value: `raw: undefined` stands for a reply without data and must
  // not fall back to `RAW`, as `??` would make it do.
  const t = onFoodShops({ ...o, raw: 'raw' in o ? o.raw : RAW })
  // The default is evaluated at each call, so `names()` reads the list as it is then.
  return { ...t, names: (list = t.shops().state.shops) => list.map((s) => s.name) }
}

/** Services on, the position answered: the list shows. */
function listed(o: { raw?: FoodShopRecord[] | undefined } = {}) {
  // The key is tested here too, so that an explicit `undefined` gets through to `onShops`.
  const t = onShops({ services: true, raw: 'raw' in o ? o.raw : RAW })
  // This answers the chain's query; the one made at entry has been answered by then.
  t.p.location.services(true)
  t.p.location.position(ME.lat, ME.lng)
  return t
}

/**
 * Nine of the ten records: the shop of unknown type is dropped even with all types ticked. The
 * last three have no usable position and keep their order from `RAW`.
 */
const ALL_LISTED = [
  'Pork',
  'Egg',
  'Poultry',
  'Pork and egg',
  '<b>Markup</b>',
  'All types far',
  'No position',
  'Empty position',
  'Not a number',
]

describe('shops screen: the list', () => {
  it('waits for the position, then lists nearest first, those without a position last', () => {
    const t = onShops({ services: true })
    expect(t.shops().state).toMatchObject({ coords_status: '', hasCoords: false })
    t.p.location.services(true)
    expect(t.shops().state.coords_status).toBe('Waiting for GPS coordinates...')
    // One request is made, and a position up to ten seconds old is accepted.
    expect(t.p.location.requests).toEqual([{ timeoutMs: 10000, maximumAgeMs: 10000 }])
    t.p.location.position(ME.lat, ME.lng)
    const s = t.shops().state
    expect([s.hasCoords, s.last_gps, t.names()]).toEqual([true, ME, ALL_LISTED])
    // The first page is three rows, while `shops` holds the whole filtered list.
    expect(t.names(s.shops_to_show)).toEqual(['Pork', 'Egg', 'Poultry'])
    const km = s.shops.map((x) => x.distance_km)
    // Rounded up, not to the nearest: 433 m gives 0.5 and 1536 m gives 1.6. Shops without a usable
    // position get null, not 0, which would put them first.
    expect(km).toEqual([0.5, 1.6, 2, 4, 9.3, 1143.1, null, null, null])
  })

  // The second column names the types to untick, as all three start ticked. One ticked type is
  // enough for a shop to stay: `1,3` is listed for pork as well as for egg. A type given as an
  // array, as in the markup record, is matched the same way.
  it.each([
    [
      'pork only',
      ['2', '3'],
      ['Pork', 'Pork and egg', 'All types far', 'No position', 'Not a number'],
    ],
    [
      'poultry only',
      ['1', '3'],
      ['Poultry', '<b>Markup</b>', 'All types far', 'No position', 'Empty position'],
    ],
    ['egg only', ['1', '2'], ['Egg', 'Pork and egg', 'All types far', 'No position']],
    [
      'pork and egg',
      ['2'],
      ['Pork', 'Egg', 'Pork and egg', 'All types far', 'No position', 'Not a number'],
    ],
    ['none', ['1', '2', '3'], []],
  ])('ticking %s lists the shops that sell it', (_, untick, names) => {
    const t = listed()
    for (const id of untick) t.shops().toogleShopType(id)
    expect(t.names()).toEqual(names)
  })

  // The limit grows by three from 3 to 12 and is not held at the nine rows there are, so the last
  // step shows no more rows than exist.
  it('pages three rows at a time, and a tick change starts again at three', () => {
    const t = listed()
    t.shops().showMore()
    expect(t.names(t.shops().state.shops_to_show)).toEqual(ALL_LISTED.slice(0, 6))
    t.shops().showMore()
    t.shops().showMore()
    expect(t.names(t.shops().state.shops_to_show)).toEqual(ALL_LISTED)
    expect(t.shops().state.listLimit).toBe(12)
    // Six shops remain without poultry, so the three rows come from the limit and not from a short
    // list.
    t.shops().toogleShopType('2')
    expect([t.shops().state.listLimit, t.shops().state.shops_to_show.length]).toEqual([3, 3])
  })

  it.each([
    ['no list yet', []],
    ['a reply without data', undefined],
  ])('%s: no rows, and an all-shops map without shop markers', (_, raw) => {
    // An index of -1 asks for the map of all listed shops.
    const t = listed({ raw })
    t.shops().showMap(-1)
    expect([t.shops().state.shops_to_show, t.shops().state.map?.markers]).toEqual([[], []])
    // With no markers there is nothing to fit the view to.
    expect(t.shops().state.map?.fit).toBeUndefined()
  })

  it('reads a list that arrived while the screen was shown at the next filtering', () => {
    const t = listed({ raw: [] })
    // Written straight to the root, with no reply handled, so nothing tells the screen and its
    // list stays empty for now.
    t.app.root.vamo_food_shops_raw = RAW
    expect(t.shops().state.shops).toEqual([])
    // Two toggles put the tick back where it was: the filtering runs anew with all types still
    // chosen.
    t.shops().toogleShopType('1')
    t.shops().toogleShopType('1')
    expect(t.names()).toEqual(ALL_LISTED)
  })
})

describe('shops screen: the map', () => {
  // The icon follows the ticked types, not the type of each shop: one ticked type gives its own
  // icon, two or more the combined one.
  it.each([
    ['all types', [], 'img/marker200_combined.png'],
    ['pork only', ['2', '3'], 'img/marker200_pig.png'],
    ['poultry only', ['1', '3'], 'img/marker200_poultry.png'],
    ['egg only', ['1', '2'], 'img/marker200_eggs.png'],
    ['poultry and egg', ['1'], 'img/marker200_combined.png'],
  ])('%s: every shop marker is %s', (_, untick, url) => {
    const t = listed()
    for (const id of untick) t.shops().toogleShopType(id)
    t.shops().showMap(-1)
    const markers = t.shops().state.map?.markers ?? []
    // Without this, a map with no markers would show up below merely as an unequal set.
    expect(markers.length).toBeGreaterThan(0)
    expect(new Set(markers.map((m) => m.icon))).toEqual(
      new Set([{ url, size: [45, 45], anchor: [23, 45] }]),
    )
  })

  it('all shops: clusters up to zoom 14, shops without a usable position left off, fitted to the shops', () => {
    const t = listed()
    t.shops().showMap(-1)
    const scene = t.shops().state.map
    // The first six of the expected list are the ones with a usable position.
    expect(t.shops().state.mapScreenActive).toBe(true)
    // The map shows names as they read: no markup.
    expect(scene?.markers.map((m) => m.label)).toEqual(
      ALL_LISTED.slice(0, 6).map((n) => n.replace('<b>Markup</b>', 'Markup')),
    )
    // The member's own marker is anchored at its middle, 23 of 45, and the shop markers at their
    // bottom edge. The view is fitted to the shops alone, so a member far away does not shrink the
    // map. The five cluster icons run from `m1.png` at 53 pixels to `m5.png` at 90.
    expect(scene).toMatchObject({
      center: ME,
      zoom: 14,
      ownPosition: {
        position: ME,
        icon: { url: 'img/marker200_youarehere.png', size: [45, 45], anchor: [23, 23] },
      },
      fit: { includeOwnPosition: false },
      cluster: {
        maxClusterZoom: 14,
        icons: [53, 56, 66, 78, 90].map((px, i) => ({ url: `img/m${i + 1}.png`, size: [px, px] })),
      },
    })
    expect(scene?.openInfo).toBeUndefined()
    expect(scene?.markers[0]?.info).toMatchObject({ title: 'Pork', lines: ['Pork street'] })
  })

  it('one shop: its info window open, it and the member in view, no clusters', () => {
    const t = listed()
    // The index counts in the filtered and sorted list, where 1 is Egg, not in `RAW`, where 1 is
    // Poultry.
    t.shops().showMap(1)
    const scene = t.shops().state.map
    expect(scene).toMatchObject({
      center: { lat: 21.04, lng: 105.846 },
      zoom: 12,
      markers: [{ id: 'shop-1', label: 'Egg', info: { title: 'Egg', lines: ['Egg street'] } }],
      ownPosition: { position: ME },
      fit: { includeOwnPosition: true },
      openInfo: 'shop-1',
    })
    expect(scene?.cluster).toBeUndefined()
  })

  it('a shop without a usable position opens no map', () => {
    const t = listed()
    // The shop sits at index 6, so the index itself is valid; it is the 0, 0 position that keeps
    // the map shut.
    t.shops().showMap(ALL_LISTED.indexOf('No position'))
    expect([t.shops().state.mapScreenActive, t.shops().state.map]).toEqual([false, null])
  })

  it('the header arrow closes the map; the back key leaves the screen, map or not', () => {
    const t = listed()
    t.shops().showMap(0)
    // With the map open, the arrow's handler closes it and the path stays the same.
    t.shops().back()
    expect([t.path(), t.shops().state.mapScreenActive, t.shops().state.map]).toEqual([
      '/vamo_food_shops',
      false,
      null,
    ])
    // The map is opened again to show that the back key does not stop at it.
    t.shops().showMap(-1)
    t.p.device.emit('backbutton')
    expect([t.path(), t.app.root.page_history]).toEqual([
      '/vamo_food_main',
      ['/my_card', '/vamo_food_main'],
    ])
  })
})

describe('shops screen: position and location services', () => {
  it('services off: the question, then a re-test every second until they are on', () => {
    const t = onShops({ services: false })
    expect(t.shops().state.coords_status).toBe('Location services are disabled on phone.')
    expect(t.p.dialogs.openDialogs()).toMatchObject([
      {
        kind: 'confirm',
        title: 'Shops',
        message:
          'Location services are disabled on your phone. Please enable it to get your current location.',
        buttons: ['No, thanks', 'Go to Settings'],
      },
    ])
    // The confirm dialog is still open at this point.
    t.p.location.services(false) // the chain does not wait for the answer
    t.p.loop.advance(SERVICES_RETEST_MS - 1)
    // The next query is due one second after the last answer, so just before that none is open.
    expect(t.p.location.pendingQueries()).toBe(0)
    t.p.loop.advance(1)
    t.p.location.services(false)
    t.p.loop.advance(SERVICES_RETEST_MS)
    t.p.location.services(true)
    expect(t.shops().state.coords_status).toBe('Waiting for GPS coordinates...')
    // Services that are on end the re-tests and lead to a single position request.
    expect(t.p.location.pendingPositions()).toBe(1)
  })

  // Buttons are numbered from 1, so 2 is "Go to Settings" and 1 is "No, thanks"; 0 must not open
  // the settings either.
  it.each([
    [2, 1],
    [1, 0],
    [0, 0],
  ] as const)('answer %i to the question opens the settings %i times', (answer, opened) => {
    const t = onShops({ services: false })
    t.p.dialogs.close(answer)
    expect(t.p.location.settingsOpened).toBe(opened)
  })

  it('a failed position waits before asking again, saying that no position is available', () => {
    const t = onShops({ services: true })
    t.p.location.services(true)
    t.p.location.positionError('denied')
    expect(t.shops().state.coords_status).toBe(
      'Your current location is not available. Please turn on location services on your mobile phone.',
    )
    // Nothing is asked during the wait, so a position that fails at once cannot turn into a tight
    // loop.
    expect([t.p.location.pendingQueries(), t.p.location.pendingPositions()]).toEqual([0, 0])
    t.p.loop.advance(POSITION_RETRY_MS)
    // The retry goes through the services query again before it asks for a position.
    t.p.location.services(true)
    // The message stays during the new request; it does not go back to the waiting text.
    expect(t.shops().state.coords_status).toContain('not available')
    t.p.location.position(ME.lat, ME.lng)
    expect(t.shops().state.hasCoords).toBe(true)
    // A position ends the chain: a minute later there is neither a query nor a request.
    t.p.loop.advance(60_000)
    expect([t.p.location.pendingQueries(), t.p.location.pendingPositions()]).toEqual([0, 0])
  })

  // A failed query says nothing about whether the services are on, so it counts as a go-ahead and
  // not as services that are off.
  it.each([
    ['at entry', (t: ReturnType<typeof onShops>) => t.p.location.servicesError()],
    [
      'in the chain',
      (t: ReturnType<typeof onShops>) => {
        t.p.location.services(true)
        t.p.location.servicesError()
      },
    ],
  ])('a location-services query that fails %s asks for the position anyway', (_, fail) => {
    const t = onShops()
    fail(t)
    // In the entry case the chain's own query is still to come and has to fail too; in the other
    // case it has failed already.
    if (t.p.location.pendingQueries() > 0) t.p.location.servicesError()
    expect(t.p.location.pendingPositions()).toBe(1)
    expect(t.shops().state.coords_status).toBe('Waiting for GPS coordinates...')
  })

  it.each([
    ['re-testing the services', (t: ReturnType<typeof onShops>) => t.p.location.services(false)],
    [
      'waiting after a failed position',
      (t: ReturnType<typeof onShops>) => {
        t.p.location.services(true)
        t.p.location.positionError()
      },
    ],
  ])('leaving while %s stops the chain', (_, step) => {
    // The query at entry is answered here; each step then answers the chain's query and leaves a
    // timer waiting.
    const t = onShops({ services: false })
    step(t)
    t.app.navTo('/vamo_food_main')
    // A minute is well past the re-test and retry delays, so a timer that outlived the visit would
    // have asked by now.
    t.p.loop.advance(60_000)
    expect([t.p.location.pendingQueries(), t.p.location.pendingPositions()]).toEqual([0, 0])
  })

  it('leaving and coming back within a second leaves one chain running', () => {
    const t = onShops({ services: false })
    t.p.location.services(false)
    t.app.navTo('/vamo_food_main')
    t.app.navTo('/vamo_food_shops')
    // The new visit makes its own two queries, at entry and in the chain, and both are answered as
    // off.
    t.p.location.services(false)
    t.p.location.services(false)
    for (let i = 0; i < 5; i++) {
      t.p.loop.advance(SERVICES_RETEST_MS)
      // A timer left over from the first visit would make this two.
      expect(t.p.location.pendingQueries()).toBe(1)
      t.p.location.services(false)
    }
  })

  it('a position answered after the screen was left changes nothing', () => {
    const t = onShops({ services: true })
    t.p.location.services(true)
    // The old controller is kept before leaving, because a lookup afterwards would be made on
    // another screen.
    const left = t.shops()
    t.app.navTo('/vamo_food_main')
    t.p.location.position(ME.lat, ME.lng)
    expect(left.state.hasCoords).toBe(false)
  })
})

describe('shops screen: a list that lands while it is open', () => {
  // The login runs up to the profile while the shop list stays unanswered, so the shops screen is
  // entered with no list. Unlike a list written straight to the root, one that comes as a reply is
  // shown without a tick being changed.
  it('is filtered and listed when the login’s late reply arrives', () => {
    const t = startApp()
    t.app.chooseLanguage('en')
    const login = t.ctrl<LoginController>()
    login.setCardnum('+84901234567')
    login.setPass('123456')
    login.preLogin()
    t.run()
    t.p.http.reply('get_version', { ver: '1.0.0' })
    t.p.http.reply('login4', { success: 1, session_id: 'S1' })
    t.p.http.reply('get_partners', { success: 1, timestamp: '42', has_updated_logo: 0 })
    t.p.http.reply('get_profile', profileReply())
    t.app.navTo('/vamo_food_main')
    t.app.navTo('/vamo_food_shops')
    t.run()
    // Both services queries are answered here, first the one at entry and then the chain's.
    t.p.location.services(true)
    t.p.location.services(true)
    t.p.location.position(ME.lat, ME.lng)
    const shops = () => t.ctrl<VamoFoodShopsController>().state
    // A position is there and no list yet, so the rows are empty, not failed.
    expect(shops().shops_to_show).toEqual([])
    // The request is picked by its address; the replies above are picked by name.
    t.p.http.reply((r) => r.request.url === `${TRACE_URL}/api/pubshoplist/show`, { data: RAW })
    expect(shops().shops_to_show.map((s) => s.name)).toEqual(['Pork', 'Egg', 'Poultry'])
  })
})

describe('shops screen: location refused in a browser', () => {
  /** The screen in a browser whose site permission for location is off. */
  function refusedInBrowser() {
    // Built on `startApp` because `switchedIn` has to be set before the screen is entered and
    // makes its first query.
    const t = startApp()
    t.app.chooseLanguage('en')
    t.p.location.switchedIn = 'site'
    t.app.root.vamo_food_shops_raw = RAW
    t.app.navTo('/my_card')
    t.app.navTo('/vamo_food_main')
    t.app.navTo('/vamo_food_shops')
    t.run()
    t.p.location.services(false)
    t.p.location.services(false)
    return { ...t, shops: () => t.ctrl<VamoFoodShopsController>() }
  }

  it('says how to allow it for this site, with no button to settings that cannot open', () => {
    const t = refusedInBrowser()
    // The status blames the site's permission, where the same answer otherwise says that services
    // are disabled on the phone.
    expect(t.shops().state.coords_status).toBe('This site may not use your location.')
    // An alert with a single button replaces the two-button question.
    expect(t.p.dialogs.openDialogs()).toMatchObject([
      {
        kind: 'alert',
        title: 'Shops',
        message: expect.stringMatching(
          /^This site may not use your location\. Allow location for this site in the browser/,
        ),
        buttons: ['OK'],
      },
    ])
    t.p.dialogs.close()
    expect(t.p.location.settingsOpened).toBe(0)
  })

  // Either event cuts the wait short, so a member who has just allowed location need not wait for
  // the next re-test.
  it.each([
    [
      'the permission changes',
      (t: ReturnType<typeof refusedInBrowser>) => t.p.location.permissionChanged(),
    ],
    [
      'the member comes back to the app',
      (t: ReturnType<typeof refusedInBrowser>) => t.p.device.emit('resume'),
    ],
  ])('asks again at once when %s, and lists the shops', (_, event) => {
    const t = refusedInBrowser()
    t.p.dialogs.close()
    event(t)
    // No time has passed since the event, so this query comes from the event and not from the
    // timer.
    expect(t.p.location.pendingQueries()).toBe(1) // before the next re-test is due
    t.p.location.services(true)
    t.p.location.position(ME.lat, ME.lng)
    expect(t.shops().state.shops_to_show.map((s) => s.name)).toEqual(['Pork', 'Egg', 'Poultry'])
    // One chain only: the re-test that was due no longer runs.
    t.p.loop.advance(60_000)
    expect([t.p.location.pendingQueries(), t.p.location.pendingPositions()]).toEqual([0, 0])
  })

  it('stops listening once the screen is left', () => {
    const t = refusedInBrowser()
    t.p.dialogs.close()
    expect(t.p.location.listeningToPermission()).toBe(1)
    t.app.navTo('/my_card')
    t.run()
    // Leaving has to take the listener off, or each visit would add one more.
    expect(t.p.location.listeningToPermission()).toBe(0)
    // A change of permission after leaving must not start a query for a screen that is gone.
    t.p.location.permissionChanged()
    expect(t.p.location.pendingQueries()).toBe(0)
  })
})
