/*
 * Drives the shops screen through a simulated app whose server, files, position, dialogs, clock
 * and map answer only when a test tells them to. That lets the tests choose the order of events,
 * such as a position before or after the list, or a reply after the screen was left. They cover
 * the cached list and its time stamp, sorting, the position retry, paging, failures and the map.
 * Most tests open the screen with onShops, let the server answer, choose a category and then read
 * the controller's state.
 */
import { describe, expect, it } from 'vitest'
import { loggedIn, type LoggedInOptions } from '../../../testing/logged-in'
import type { ShopsController } from './controller'
import { DEFAULT_MARKER, GPS_RETRY_MS, shownRows } from './controller'
import { shopMapScene } from './shop-map'

// The member stands at the Opera House; shops lie due north at chosen distances, so the
// great-circle distance is exactly the arc along the meridian.
const HERE = { lat: 21.0245, lng: 105.8575 }
/**
 * One degree along the meridian is about 111,195 m, so 1250 m becomes roughly 0.01124 degrees.
 * Seven decimals keep the rounding near one centimetre, too little to move a distance into another
 * tenth of a kilometre here.
 */
const METRES_PER_DEGREE = (6_371_008.8 * Math.PI) / 180
const north = (m: number) => (HERE.lat + m / METRES_PER_DEGREE).toFixed(7)

/**
 * A shop in category 1, of partner 3, 5 km north, unless overridden. Coordinates are strings, and
 * every shop has the same id, so the tests tell shops apart by name.
 */
function shop(name: string, over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 1,
    cat: 1,
    partner_id: 3,
    name_en: name,
    name_vn: `${name} (vn)`,
    province_en: 'Hanoi',
    province_vn: 'Hà Nội',
    addr_en: `1 ${name} Street`,
    addr_vn: `1 phố ${name}`,
    lat: north(5000),
    lng: HERE.lng.toFixed(7),
    tel: '',
    email: '',
    url: '',
    ...over,
  }
}

/**
 * Five shops are in category 1 and one in category 2. The names mix upper and lower case, and the
 * distances are out of name order, so the two sort orders give different results.
 */
const SHOPS = [
  shop('apple', { lat: north(1250) }),
  shop('Zebra', { lat: north(12340) }),
  shop('Mango', { lat: north(50) }),
  shop('No place', { lat: '', lng: '' }),
  shop('banana', { lat: north(1950) }),
  shop('Café', { cat: 2, lat: north(10) }),
]
/**
 * One id is a number and the other a string; choosing '1' or '2' has to find the shops of either.
 */
const CATEGORIES = {
  success: 1,
  categories: [
    { id: 1, name: 'Shopping' },
    { id: '2', name: 'Café' },
  ],
}
/**
 * The server's reply when it has a newer list; the default time stamp 1800 is later than the 1700
 * that tests store beforehand.
 */
const fresh = (shops: unknown[] = SHOPS, timestamp: unknown = 1800) => ({
  success: 1,
  timestamp,
  has_updated_shops: 1,
  shops,
})
/**
 * The reply when the stored list is still current: it carries a new time stamp but no shops.
 */
const unchanged = (timestamp: unknown = 1800) => ({ success: 1, timestamp, has_updated_shops: 0 })

/**
 * Opens the shops screen from the card screen and returns helpers for reading it. Both server
 * requests and the position request are still unanswered at that point.
 */
function onShops(o: LoggedInOptions = {}) {
  const lang = o.lang ?? 'en'
  const t = loggedIn({ ...o, at: '/my_card' })
  // Only what the screen does is looked at, not the login's writes.
  t.p.files.log.length = 0
  t.app.navTo('/shops')
  t.run()
  // Looked up on each call, because a second visit has a controller of its own.
  const shops = () => t.ctrl<ShopsController>()
  // names gives the whole sorted list of the category, while shown gives only the rows within the
  // current limit, with their distances.
  const names = () => shops().state.list_to_display.map((e) => e.shop.name_en)
  const shown = () => shownRows(shops().state).map((e) => [e.shop.name_en, e.distance_km])
  // Answers both requests, categories first, and lets the app finish the work that follows.
  const answer = (categories: unknown = CATEGORIES, shopsReply: unknown = fresh()) => {
    t.p.http.reply('get_shop_categories', categories)
    t.p.http.reply('get_shops', shopsReply)
    t.run()
  }
  const alerts = () => t.p.dialogs.openDialogs().map((d) => d.message)
  /** What the map shows now. */
  const scene = () => {
    const open = shops().state.mapShop
    return open ? shopMapScene(open, lang) : null
  }
  return { ...t, shops, names, shown, answer, alerts, scene }
}

describe('entry', () => {
  it('asks for the categories, the shops since the stored time stamp, and one position', () => {
    const t = onShops({ files: { shoplist_lastts: '1700' } })
    expect(t.p.http.sentFunctions()).toContain('get_shop_categories')
    expect(t.p.http.lastSent('get_shops')?.params['last_timestamp']).toBe('1700')
    expect(t.p.location.requests).toEqual([{ timeoutMs: 10000, maximumAgeMs: 10000 }])
    // The categories and the shops requests are both still open, and each counts as a blocking
    // one.
    expect(t.app.root.callSrvBlockingActiveConnection).toBe(2)
    expect(t.app.root.page_history).toEqual(['/my_card', '/shops'])
  })

  it('shows no rows before a category is chosen; the choice drops the empty entry', () => {
    const t = onShops()
    t.answer()
    expect([t.shops().state.noCategoryEntry, t.names()]).toEqual([true, []])
    t.shops().chooseCategory('1')
    expect(t.shops().state.noCategoryEntry).toBe(false)
    expect(t.names()).toEqual(['Mango', 'No place', 'Zebra', 'apple', 'banana'])
  })
})

describe('the cached list', () => {
  // Each case gives the files present at the start, the server's reply, and the expected outcome:
  // time stamp sent, number of shops stored, time stamp stored.
  it.each([
    [
      'first start: time stamp 0, the new list stored',
      {},
      fresh(),
      { sent: '0', list: JSON.stringify(fresh().shops.length), ts: '1800' },
    ],
    [
      'unchanged: the stored list shown, the new time stamp kept',
      { shoplist_lastts: '1700', 'shoplist.json': JSON.stringify(SHOPS) },
      unchanged(),
      { sent: '1700', list: JSON.stringify(SHOPS.length), ts: '1800' },
    ],
    [
      'a new list replaces the stored one',
      { shoplist_lastts: '1700', 'shoplist.json': JSON.stringify([shop('Old')]) },
      fresh(),
      { sent: '1700', list: JSON.stringify(SHOPS.length), ts: '1800' },
    ],
  ])('%s', (_, files, reply, want) => {
    const t = onShops({ files })
    t.answer(CATEGORIES, reply)
    t.shops().chooseCategory('1')
    const stored = JSON.parse(t.p.files.text('shoplist.json') ?? '[]') as unknown[]
    expect({
      sent: t.p.http.lastSent('get_shops')?.params['last_timestamp'],
      list: JSON.stringify(stored.length),
      ts: t.p.files.text('shoplist_lastts'),
    }).toEqual(want)
    // Six shops are stored but five are listed, since Café belongs to the other category.
    expect(t.names()).toHaveLength(5)
  })

  it('writes the list first and its time stamp only after the list was written', () => {
    const t = onShops()
    // Holding the list's write leaves it unfinished, which makes the moment between the two writes
    // visible. A time stamp stored too early could outlive a failed list write, and the server
    // would then call a missing list current.
    t.p.files.hold('write', 'shoplist.json')
    t.answer()
    expect(t.p.files.text('shoplist_lastts')).toBeUndefined()
    t.p.files.release('write', 'shoplist.json')
    const writes = t.p.files.log.filter((l) => l.op === 'write').map((l) => l.name)
    expect(writes).toEqual(['shoplist.json', 'shoplist_lastts'])
  })

  it('a failed list write keeps the old time stamp, shows the list all the same, and fetches it next time', () => {
    const t = onShops({ files: { shoplist_lastts: '1700' } })
    // The list is shown from the reply, so the failed write costs the member nothing now. The time
    // stamp stays at 1700, so the next request does not claim the list that was never stored.
    t.p.files.failOn('write', 'shoplist.json')
    t.answer()
    t.shops().chooseCategory('1')
    expect([t.p.files.text('shoplist_lastts'), t.names().length, t.alerts()]).toEqual([
      '1700',
      5,
      [],
    ])
    t.app.navTo('/my_card')
    t.app.navTo('/shops')
    t.run()
    expect(t.p.http.lastSent('get_shops')?.params['last_timestamp']).toBe('1700')
  })

  it.each([
    ['damaged', '[{"cat":1,'],
    ['not a list', '{"shops":[]}'],
  ])('a %s stored list counts as none: the whole list is asked for again', (_, text) => {
    const t = onShops({ files: { shoplist_lastts: '1700', 'shoplist.json': text } })
    // The server answers "unchanged" on the strength of the time stamp 1700, but there is no
    // usable list to show. The time stamp is then removed and a second request goes out with 0,
    // which brings the full list.
    t.answer(CATEGORIES, unchanged())
    expect(t.p.files.text('shoplist_lastts')).toBeUndefined()
    expect(t.p.http.lastSent('get_shops')?.params['last_timestamp']).toBe('0')
    t.p.http.reply('get_shops', fresh())
    t.shops().chooseCategory('1')
    expect([t.names().length, t.p.files.text('shoplist_lastts'), t.alerts()]).toEqual([
      5,
      '1800',
      [],
    ])
  })

  it('a stored list that cannot be read counts as none too', () => {
    const t = onShops({
      files: { shoplist_lastts: '1700', 'shoplist.json': JSON.stringify(SHOPS) },
    })
    // The file's content is good here and only reading it fails; the outcome has to be the same as
    // for damaged content.
    t.p.files.failOn('readText', 'shoplist.json')
    t.answer(CATEGORIES, unchanged())
    expect(t.p.http.lastSent('get_shops')?.params['last_timestamp']).toBe('0')
    t.p.http.reply('get_shops', fresh())
    t.shops().chooseCategory('1')
    expect([t.names().length, t.alerts()]).toEqual([5, []])
  })
})

describe('order', () => {
  it('without a position: by name, code unit by code unit ("Z" before "a"), no distances', () => {
    const t = onShops()
    t.answer()
    t.p.location.positionError('denied')
    t.shops().chooseCategory('1')
    // Only three of the five rows are shown, as the limit starts at 3. Capitals have lower code
    // units than small letters, so Zebra comes before apple and banana.
    expect(t.shown()).toEqual([
      ['Mango', undefined],
      ['No place', undefined],
      ['Zebra', undefined],
    ])
    expect(t.shops().state.hasCoords).toBe(-1)
  })

  it('sorts by the names of the language shown', () => {
    const t = onShops({ lang: 'vi' })
    // The Vietnamese names run opposite to the English ones: shop b is called A and so comes
    // first, although names() reports the English names.
    t.answer(CATEGORIES, fresh([shop('b', { name_vn: 'A' }), shop('a', { name_vn: 'B' })]))
    t.shops().chooseCategory('1')
    expect(t.names()).toEqual(['b', 'a'])
  })

  it('a position after the list re-sorts it nearest first and goes back to 3 rows', () => {
    const t = onShops()
    t.answer()
    t.shops().chooseCategory('1')
    t.shops().showMore()
    // One press raises the limit from 3 to 6; the position then re-sorts the list and the limit
    // returns to 3, so the nearest shops are what is seen.
    expect(t.shops().state.listLimit).toBe(6)
    t.p.location.position(HERE.lat, HERE.lng)
    expect(t.shops().state.listLimit).toBe(3)
    expect(t.names()).toEqual(['Mango', 'apple', 'banana', 'Zebra', 'No place'])
    // Distances are rounded up to a tenth of a kilometre: 1250 m gives 1.3 and 12340 m gives 12.4,
    // where ordinary rounding would give 12.3. A shop without coordinates gets NaN and goes last.
    expect(t.shops().state.list_to_display.map((e) => e.distance_km)).toEqual([
      0.1,
      1.3,
      2,
      12.4,
      Number.NaN,
    ])
  })

  it('a position before the list: the list comes nearest first', () => {
    const t = onShops()
    // The position is kept until the list arrives, so no second request is needed for sorting.
    t.p.location.position(HERE.lat, HERE.lng)
    t.answer()
    t.shops().chooseCategory('1')
    expect(t.names()).toEqual(['Mango', 'apple', 'banana', 'Zebra', 'No place'])
    expect(t.p.location.requests).toHaveLength(1)
  })
})

describe('position retry', () => {
  it('asks again 10 s after a failure until a position comes, then never again', () => {
    const t = onShops()
    t.answer()
    t.p.location.positionError('timeout')
    expect(t.shops().state.hasCoords).toBe(-1)
    // One millisecond short of the wait nothing is pending; the next millisecond starts the new
    // request.
    t.p.loop.advance(GPS_RETRY_MS - 1)
    expect(t.p.location.pendingPositions()).toBe(0)
    t.p.loop.advance(1)
    expect(t.p.location.pendingPositions()).toBe(1)
    t.p.location.positionError('unavailable')
    t.p.loop.advance(GPS_RETRY_MS)
    t.p.location.position(HERE.lat, HERE.lng)
    t.p.loop.advance(GPS_RETRY_MS * 3)
    // Three requests in all: the first, and one after each of the two failures. Three more waiting
    // periods after the position add none.
    expect([t.shops().state.hasCoords, t.p.location.requests.length]).toEqual([1, 3])
  })

  it('stops when the screen is left; a new visit runs one chain of its own', () => {
    const t = onShops()
    t.answer()
    t.p.location.positionError('timeout')
    t.app.navTo('/my_card')
    // Five waiting periods pass on another screen without a request, so leaving has ended the
    // chain.
    t.p.loop.advance(GPS_RETRY_MS * 5)
    expect(t.p.location.requests).toHaveLength(1)

    t.app.navTo('/shops')
    t.run()
    t.p.location.positionError('timeout')
    t.p.loop.advance(GPS_RETRY_MS)
    // One request from the first visit, one on entering again and one retry. A chain surviving
    // from the first visit would raise the count.
    expect(t.p.location.requests).toHaveLength(3)
  })

  it('an answer for an earlier visit changes nothing on the next one', () => {
    const t = onShops()
    t.app.navTo('/my_card')
    t.app.navTo('/shops')
    t.run()
    t.p.location.position(HERE.lat, HERE.lng) // the first visit's request
    // 0 means no answer yet, 1 a position and -1 a failure. The old visit's position must not turn
    // this visit's 0 into 1.
    expect(t.shops().state.hasCoords).toBe(0)
    t.p.location.positionError('timeout') // this visit's
    expect(t.shops().state.hasCoords).toBe(-1)
  })
})

describe('paging and categories', () => {
  it('shows 3 more rows at a time; another category starts at 3 again', () => {
    const many = Array.from({ length: 8 }, (_, i) => shop(`Shop ${i}`))
    const t = onShops()
    t.answer(CATEGORIES, fresh([...many, shop('Café', { cat: 2 })]))
    t.shops().chooseCategory('1')
    t.shops().showMore()
    t.shops().showMore()
    // Two presses take the limit from 3 to 9, past the 8 shops there are; the limit is not cut to
    // the list's length.
    expect([t.shops().state.listLimit, t.names().length]).toEqual([9, 8])
    t.shops().chooseCategory('2')
    expect([t.shops().state.listLimit, t.names()]).toEqual([3, ['Café']])
  })
})

describe('failures', () => {
  // Each case lets one of the two requests come back with success 0 while the other succeeds.
  // Either one is enough for the alert and an empty list.
  it.each([
    ['categories not done', { success: 0 }, fresh()],
    ['shops not done', CATEGORIES, { success: 0 }],
  ])('%s: the alert, and no rows', (_, categories, shops) => {
    // A list is on file in both cases, and it must not stand in for the failed reply.
    const t = onShops({ files: { 'shoplist.json': JSON.stringify(SHOPS) } })
    t.answer(categories, shops)
    t.shops().chooseCategory('1')
    expect([t.shown(), t.alerts()]).toEqual([[], ['Communication error. (SC:0)']])
  })

  it.each([
    ['together', false],
    ['the second after the first alert was closed', true],
  ])(
    'offline, both requests failing %s: one gateway alert, no rows even with a stored list',
    (_, closeFirst) => {
      const t = onShops({
        files: { shoplist_lastts: '1700', 'shoplist.json': JSON.stringify(SHOPS) },
      })
      t.p.http.fail('get_shop_categories')
      // Closing the first alert before the second failure checks that the single alert holds for
      // the whole visit, not just while a dialog is open.
      if (closeFirst) t.p.dialogs.close()
      t.p.http.fail('get_shops')
      t.shops().chooseCategory('1')
      // This reads every dialog shown so far, closed ones included, so a second alert could not go
      // unnoticed.
      expect([t.shown(), t.p.dialogs.shown.map((d) => d.message)]).toEqual([
        [],
        ['Communication error.'],
      ])
    },
  )

  it('replies after the screen was left change nothing and raise no alert', () => {
    const t = onShops()
    t.app.navTo('/my_card')
    // Kept to compare by identity later: late replies must not replace or reload the screen now
    // open.
    const card = t.app.shell.controller
    t.p.http.reply('get_shop_categories', { success: 0 })
    t.p.http.reply('get_shops', fresh())
    t.run()
    expect([t.alerts(), t.app.shell.controller]).toEqual([[], card])
    // The cache still learns the new list for the next visit.
    expect(t.p.files.text('shoplist_lastts')).toBe('1800')
  })
})

describe('the map', () => {
  // Opens the list ready for a map, with the position either given or denied. That decides what a
  // row number means: row 2 is Zebra in name order but banana when sorted by distance.
  function onMap(o: { position?: boolean; files?: Record<string, string> } = {}) {
    const t = onShops({ files: o.files ?? {} })
    t.answer()
    if (o.position) t.p.location.position(HERE.lat, HERE.lng)
    else t.p.location.positionError('denied')
    t.shops().chooseCategory('1')
    return t
  }

  it('without a position: the shop alone at zoom 16, its info window open, the default marker', () => {
    const t = onMap()
    t.shops().preShowMap(0)
    t.run()
    const s = t.shops().state
    expect(s.mapScreenActive).toBe(true)
    // The centre is the shop itself, with its coordinates turned from strings into numbers. The
    // anchor [50, 100] on a 100 by 100 icon puts the bottom centre of the marker on the spot.
    expect(t.scene()).toEqual({
      center: { lat: Number(north(50)), lng: HERE.lng },
      zoom: 16,
      markers: [
        {
          id: 'shop',
          position: { lat: Number(north(50)), lng: HERE.lng },
          icon: { url: DEFAULT_MARKER, size: [100, 100], anchor: [50, 100] },
          label: 'Mango',
          info: { title: 'Mango', lines: ['Hanoi', '1 Mango Street'] },
        },
      ],
      openInfo: 'shop',
    })
  })

  it("with a position: the partner's marker and the member's, fitted, the info window closed", () => {
    const t = onMap({ position: true, files: { '3_marker.png': 'png' } })
    // With a position the list is nearest first, so row 1 is apple. Its partner id 3 leads to the
    // stored file 3_marker.png.
    t.shops().preShowMap(1)
    t.run()
    const scene = t.scene()!
    expect(scene.markers.map((m) => [m.label, m.icon?.url])).toEqual([
      ['apple', 'file:///data/3_marker.png'],
    ])
    expect(scene.ownPosition?.position).toEqual({ lat: HERE.lat, lng: HERE.lng })
    expect(scene.ownPosition?.icon).toBeUndefined()
    expect(scene.fit).toMatchObject({ includeOwnPosition: true })
    expect(scene.openInfo).toBeUndefined()
  })

  // In the first case a file does exist under the name the id would produce, so the default marker
  // can only come from refusing the id. The second id is valid, but no file belongs to it.
  it.each([
    ['a partner id that is not digits', { partner_id: '../3' }, { '../3_marker.png': 'png' }],
    ['a partner without a marker file', { partner_id: 9 }, {}],
  ])('%s: the default marker', (_, over, files) => {
    const t = onShops({ files })
    t.answer(CATEGORIES, fresh([shop('Only', over)]))
    t.shops().chooseCategory('1')
    t.shops().preShowMap(0)
    t.run()
    expect(t.scene()?.markers[0]?.icon?.url).toBe(DEFAULT_MARKER)
    // An id that is not all digits must not reach the file layer at all, not even for a lookup.
    expect(t.p.files.log.some((l) => l.name.includes('..'))).toBe(false)
  })

  it('a shop without a position has no map', () => {
    const t = onMap()
    // The row is looked up by name; its coordinates are empty strings, so there is nothing to
    // centre a map on and the request is ignored.
    const i = t.names().indexOf('No place')
    t.shops().preShowMap(i)
    t.run()
    expect([t.shops().state.mapScreenActive, t.scene()]).toEqual([false, null])
  })

  it('the back key closes the map first, then goes back as on the list', () => {
    const t = onMap()
    t.shops().preShowMap(0)
    t.run()
    // While the map is open the first press is taken by the override and the path stays; the
    // second finds no override and leaves the screen.
    t.p.device.emit('backbutton')
    expect([t.path(), t.shops().state.mapScreenActive, t.scene()]).toEqual(['/shops', false, null])
    t.p.device.emit('backbutton')
    expect(t.path()).toBe('/my_card')
  })

  it('closing with the header arrow clears the back-key override', () => {
    const t = onMap()
    t.shops().preShowMap(0)
    t.run()
    t.shops().hideMap()
    // If the override stayed after the map was closed another way, the next back press would go to
    // it instead of leading to the card screen.
    expect(t.app.root.specialBackFunction).toBeNull()
    t.p.device.emit('backbutton')
    expect(t.path()).toBe('/my_card')
  })

  it('a second shop replaces the first on the map', () => {
    const t = onMap()
    t.shops().preShowMap(0)
    t.run()
    t.shops().hideMap()
    // In name order row 2 is Zebra. The map must hold that shop alone, with nothing left over from
    // Mango.
    t.shops().preShowMap(2)
    t.run()
    expect(t.scene()?.markers.map((m) => m.label)).toEqual(['Zebra'])
  })

  it('leaving by the side menu while the map is open: the next screen keeps its back key', () => {
    const t = onMap()
    t.shops().preShowMap(0)
    t.run()
    // The screen is left without hideMap being called, so leaving has to clear the override
    // itself. The back key on the card screen then leads to the shops as usual.
    t.app.navTo('/my_card')
    expect(t.app.root.specialBackFunction).toBeNull()
    t.p.device.emit('backbutton')
    expect(t.path()).toBe('/shops')
  })

  it('the tapped shop opens even when the list re-sorts while its marker is looked up', () => {
    const t = onShops({ files: { '3_marker.png': 'png' } })
    t.answer()
    t.shops().chooseCategory('1')
    expect(t.names()[0]).toBe('Mango')
    // Holding the marker lookup stretches the time between the tap and the map opening, so the
    // list can re-sort in between. The shop has to be fixed at the tap: row 2 read afterwards
    // would give banana.
    t.p.files.hold('displayUrl', '3_marker.png')
    t.shops().preShowMap(2) // Zebra, in name order
    t.p.location.position(HERE.lat, HERE.lng) // nearest first: row 2 is now another shop
    t.p.files.release('displayUrl', '3_marker.png')
    t.run()
    expect(t.scene()?.markers.map((m) => [m.label, m.icon?.url])).toEqual([
      ['Zebra', 'file:///data/3_marker.png'],
    ])
  })

  it('asks again for the map component when its load at start failed', () => {
    const t = onMap()
    t.p.maps.finish(false)
    // Counted after the failed load, so the test depends only on opening the map adding one more
    // attempt.
    const loads = t.p.maps.loads
    t.shops().preShowMap(0)
    t.run()
    expect(t.p.maps.loads).toBe(loads + 1)
  })
})
