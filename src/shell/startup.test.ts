/*
 * Drives the whole app on a fake device through its start-up and compares the root state, the
 * calls made on the fake ports and the dialogs shown. A test either starts with the platform ready
 * or holds it back, changes the state or the fake files first, and then announces ready itself.
 * Device queries can also be held and answered one by one, which shows what depends on which
 * answer. Later groups emit device events and move the fake clock by hand, so polling and retries
 * are checked without real waiting.
 */
import { describe, expect, it } from 'vitest'
import { MAIN_URL, TABLES, startApp, type StartOptions } from '../testing/harness'
import type { FakeDeviceOptions } from '../platform/fake'

/**
 * The digest of "abc", the uuid the tests give the device. A fixed text checks the hashing
 * independently of the code that does it.
 */
const SHA256_ABC = 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'

/** The app loaded but not yet told that the platform is ready. */
function loaded(device: FakeDeviceOptions = {}, o: StartOptions = {}) {
  // The overrides are spread last, so a test's own options win over the ones set here.
  return startApp({ screens: {}, ready: false, device, ...o })
}

/**
 * Without `ready: false` the start-up has already run when this returns, so anything that must be
 * in place beforehand needs `loaded` instead.
 */
function booted(device: FakeDeviceOptions = {}, o: StartOptions = {}) {
  return startApp({ screens: {}, device, ...o })
}

describe('RootState', () => {
  it('holds the defaults until the platform is ready', () => {
    const t = loaded()
    // The whole root is compared, so a field added to the state with a defined value fails here
    // until its default is listed.
    expect(t.app.root).toEqual({
      mainUrl: MAIN_URL,
      sessionId: '',
      monthLabels: ['', ...'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec'.split(' ')],
      menu_active: false,
      callSrvBlockingActiveConnection: 0,
      profileDatas: {},
      page_history: [],
      windowHeight: 0,
      language_id: 'vi',
      lang: TABLES.vi,
      platform: '',
      appVer: 'n/a',
      specialBackFunction: null,
      availablePhoneCountryCodes: ['84', '36'],
      countryCodes: { vn: '84', hu: '36' },
      simCountryCode: '',
      cleanup_logo_src: '',
      icon_logo_src: '',
      css_pixel_per_cm: 0,
      uuid: '',
      uuid_sha256: '',
      vamo_food_shops_raw: [],
    })
  })
})

describe('start-up sequence', () => {
  it('fills the device facts and drives the screen once ready', () => {
    const t = booted({ uuid: 'abc', view: { width: 360, height: 740 } })
    const { root } = t.app
    expect({
      windowHeight: root.windowHeight,
      platform: root.platform,
      appVer: root.appVer,
      simCountryCode: root.simCountryCode,
      css_pixel_per_cm: root.css_pixel_per_cm,
      uuid: root.uuid,
      uuid_sha256: root.uuid_sha256,
    }).toEqual({
      windowHeight: 740,
      platform: 'a',
      appVer: 'a1.0.0',
      simCountryCode: 'vn',
      css_pixel_per_cm: 63,
      uuid: 'abc',
      uuid_sha256: SHA256_ABC,
    })
    // Sorting a copy leaves the order of these calls unchecked and the fake's own record
    // untouched.
    expect([...t.p.screen.calls].sort()).toEqual([
      'hideSplash',
      'ignoreSystemTextSize',
      'lockPortrait',
    ])
    expect(t.app.shell.linksInAppBrowser).toBe(true)
  })

  // Both sides must be below 800: 799 by 900 fails on the height, 800 by 600 on the width, and 799
  // by 799 is the largest view that is still locked.
  it.each([
    [360, 740, true],
    [799, 900, false],
    [800, 600, false],
    [799, 799, true],
  ])('a view of %i by %i is locked in portrait: %s', (width, height, locked) => {
    const t = booted({ view: { width, height } })
    expect(t.p.screen.calls.includes('lockPortrait')).toBe(locked)
  })

  // On Android the first row works out as 403.411 / 2.54 / 3.5 = 45.38 and expects 46, so a
  // fraction counts up rather than to the nearest; 420 / 2.54 / 2.625 = 62.99 gives 63. The two
  // iOS rows with 750 and 900 swapped both expect 75, so the shorter side decides. When the
  // metrics fail, nothing is written and the default 0 stays.
  it.each([
    [
      'Android 403.411 dpi, density 3.5',
      'android',
      { kind: 'android', xdpi: 403.411, density: 3.5 },
      46,
    ],
    [
      'Android 420 dpi, density 2.625',
      'android',
      { kind: 'android', xdpi: 420, density: 2.625 },
      63,
    ],
    ['iOS 750 x 900 @2', 'ios', { kind: 'ios', width: 750, height: 900, scale: 2 }, 75],
    [
      'iOS 900 x 750 @2 (height used)',
      'ios',
      { kind: 'ios', width: 900, height: 750, scale: 2 },
      75,
    ],
    ['iOS 640 x 960 @2', 'ios', { kind: 'ios', width: 640, height: 960, scale: 2 }, 64],
    ['a browser (CSS centimetre)', 'web', { kind: 'css' }, 38],
    ['metrics failing', 'android', null, 0],
  ] as const)('css_pixel_per_cm on %s', (_, platform, metrics, expected) => {
    const t = booted({ platform, metrics })
    expect(t.app.root.css_pixel_per_cm).toBe(expected)
  })

  // A browser has no platform letter: the code stays empty while the version text takes "w" in its
  // place.
  it.each([
    ['android', '2.3.1', 'a', 'a2.3.1'],
    ['ios', '2.3.1', 'i', 'i2.3.1'],
    ['web', '1.0.0', '', 'w1.0.0'],
    ['android', null, 'a', 'n/a'],
  ] as const)(
    'on %s with version %s: platform "%s", appVer %s',
    (platform, version, code, appVer) => {
      const t = loaded({ platform, version })
      // The default is already "n/a", so without another value here the row whose version query
      // fails would pass even if the failure wrote nothing.
      t.app.root.appVer = 'stale'
      t.p.device.ready()
      expect([t.app.root.platform, t.app.root.appVer]).toEqual([code, appVer])
    },
  )

  // An empty code arrives as a successful answer and is skipped, while null makes the query fail.
  // Both must leave the earlier "hu" alone.
  it.each([
    ['VN', 'vn'],
    ['', 'hu'],
    [null, 'hu'],
  ])('SIM country %s leaves simCountryCode %s', (countryCode, expected) => {
    const t = loaded({ sim: countryCode === null ? null : { countryCode } })
    // A code already known stays when the SIM gives none.
    t.app.root.simCountryCode = 'hu'
    t.p.device.ready()
    expect(t.app.root.simCountryCode).toBe(expected)
  })
})

type Query = 'appVersion' | 'simInfo' | 'screenMetrics' | 'uniqueId'

describe('start-up results in any order', () => {
  // Reads the fields afresh at each call, so the same helper serves before and after every answer.
  const facts = (t: ReturnType<typeof booted>) => {
    const { appVer, simCountryCode, css_pixel_per_cm, uuid_sha256 } = t.app.root
    return { appVer, simCountryCode, css_pixel_per_cm, uuid_sha256 }
  }
  // What each query alone may change; the test adds these up in the order of the answers.
  const effect: Record<Query, Partial<ReturnType<typeof facts>>> = {
    appVersion: { appVer: 'a1.0.0' },
    simInfo: { simCountryCode: 'vn' },
    screenMetrics: { css_pixel_per_cm: 63 },
    uniqueId: { uuid_sha256: SHA256_ABC },
  }

  // Four of the 24 possible orders, chosen so that each query comes first in one row and last in
  // another.
  it.each<Query[]>([
    ['appVersion', 'simInfo', 'screenMetrics', 'uniqueId'],
    ['uniqueId', 'screenMetrics', 'simInfo', 'appVersion'],
    ['screenMetrics', 'appVersion', 'uniqueId', 'simInfo'],
    ['simInfo', 'uniqueId', 'appVersion', 'screenMetrics'],
  ])('%s, %s, %s, %s: each result sets its own field only', (...order) => {
    const t = booted({ uuid: 'abc', holdQueries: true })
    let expected = { appVer: 'n/a', simCountryCode: '', css_pixel_per_cm: 0, uuid_sha256: '' }
    expect(facts(t)).toEqual(expected)
    for (const kind of order) {
      t.p.device.answer(kind)
      // The expectation grows by one field per answer, and all four are compared each time. This
      // catches an answer that resets an earlier field as well as one that sets nothing.
      expected = { ...expected, ...effect[kind] }
      expect(facts(t)).toEqual(expected)
    }
  })

  // A failed id query still ends the wait, with the hash left empty; otherwise the splash would
  // stay up for good.
  it.each([
    ['the id arrives', (t: ReturnType<typeof booted>) => t.p.device.answer('uniqueId'), SHA256_ABC],
    ['the id query fails', (t: ReturnType<typeof booted>) => t.p.device.failQuery('uniqueId'), ''],
  ])(
    'screens’ device-ready work and the splash wait until %s; the map does not',
    (_, settleId, hash) => {
      const t = booted({ uuid: 'abc', holdQueries: true })
      const ran: string[] = []
      // Records the hash as it stands when the work runs, which proves that it is stored before
      // waiting screens are let go.
      t.app.onDeviceReady(() => ran.push(t.app.root.uuid_sha256))
      for (const kind of ['appVersion', 'simInfo', 'screenMetrics'] as const)
        t.p.device.answer(kind)
      // Three answers are in and the id is still out: no screen work, splash still up, yet the map
      // load has begun.
      expect([ran, t.p.screen.calls.includes('hideSplash'), t.p.maps.loads]).toEqual([[], false, 1])

      settleId(t)
      expect([ran, t.p.screen.calls.includes('hideSplash'), t.p.maps.loads]).toEqual([
        [hash],
        true,
        1,
      ])
      // Work registered afterwards runs at once.
      t.app.onDeviceReady(() => ran.push('late'))
      expect(ran).toEqual([hash, 'late'])
    },
  )
})

describe('saved language at start-up', () => {
  // Only the exact text of a known language is accepted: neither capitals nor a trailing line end
  // are forgiven. The last row holds a valid "en", so the read failure alone is what rejects it.
  it.each([
    ['"en"', 'en', false, 'en'],
    ['"vi"', 'vi', false, 'vi'],
    ['"EN"', 'EN', false, null],
    ['"en" with a line end', 'en\n', false, null],
    ['empty', '', false, null],
    ['missing', undefined, false, null],
    ['unreadable', 'en', true, null],
  ] as const)('a Lang file %s', (_, content, unreadable, restored) => {
    const t = loaded({}, content === undefined ? {} : { files: { Lang: content } })
    // The failure has to be set before ready, because the start-up reads the file then.
    if (unreadable) t.p.files.failOn('readText', 'Lang')
    t.p.device.ready()
    const { root } = t.app
    // An accepted language is written back once, while a rejected file is left exactly as it was.
    const writes = t.p.files.log.filter((e) => e.op === 'write' && e.name === 'Lang').length
    expect({
      id: root.language_id,
      table: root.lang,
      writes,
      file: t.p.files.text('Lang'),
    }).toEqual(
      restored === null
        ? { id: 'vi', table: TABLES.vi, writes: 0, file: content }
        : { id: restored, table: TABLES[restored], writes: 1, file: restored },
    )
  })
})

describe('orientation change', () => {
  function turned() {
    const t = booted({ view: { width: 360, height: 740 } })
    // Counted just before the event, so `renders` leaves out the redraws of the start-up.
    const rendersBefore = t.app.render.count
    t.p.device.emit('orientationchange')
    return { ...t, renders: () => t.app.render.count - rendersBefore }
  }
  const setHeight = (t: ReturnType<typeof turned>, height: number) =>
    (t.p.device.options.view = { width: 740, height })

  // Polls come 100 ms apart. Those at 100 and 200 ms still see 740, the one at 300 ms sees 360, so
  // there are three renders and no timer left.
  it('stores the height seen at the third poll and stops polling', () => {
    const t = turned()
    t.p.loop.advance(200)
    expect(t.app.root.windowHeight).toBe(740)
    setHeight(t, 360)
    t.p.loop.advance(100)
    expect([t.app.root.windowHeight, t.renders(), t.p.loop.pendingTimers()]).toEqual([360, 3, 0])
    // Polling has stopped: a later change waits for the next orientation event.
    setHeight(t, 500)
    t.p.loop.advance(1000)
    expect(t.app.root.windowHeight).toBe(360)
  })

  // The ten polls are over after 1000 ms, so a height that changes at 1500 ms goes unseen until
  // another orientation event.
  it('keeps the old height when the view changes only after 1.5 s, re-rendering at each of the 10 polls', () => {
    const t = turned()
    t.p.loop.advance(1500)
    setHeight(t, 360)
    t.p.loop.advance(1000)
    expect([t.app.root.windowHeight, t.renders()]).toEqual([740, 10])
  })

  // The first round alone would end at 1000 ms. The second event at 900 ms starts ten new polls,
  // and the last of them, at 1900 ms, is the one that sees 360.
  it('a new orientation change starts a fresh round of polls', () => {
    const t = turned()
    t.p.loop.advance(900)
    t.p.device.emit('orientationchange')
    t.p.loop.advance(900)
    setHeight(t, 360)
    t.p.loop.advance(100)
    expect(t.app.root.windowHeight).toBe(360)
  })
})

describe('map component loader', () => {
  it('loads at ready, and after a failure tries again on "online" and on "resume"', () => {
    const t = booted()
    expect(t.p.maps.loads).toBe(1)
    t.p.maps.finish(false)
    t.p.device.emit('online')
    expect(t.p.maps.loads).toBe(2)
    t.p.maps.finish(false)
    t.p.device.emit('resume')
    expect(t.p.maps.loads).toBe(3)
  })

  // Two different conditions hold the events back: first the load still under way, then the
  // finished one.
  it('starts no second load while one is under way, and none once loaded', () => {
    const t = booted()
    t.p.device.emit('online')
    t.p.device.emit('resume')
    expect(t.p.maps.loads).toBe(1)
    t.p.maps.finish(true)
    t.p.device.emit('online')
    t.p.device.emit('resume')
    expect(t.p.maps.loads).toBe(1)
  })

  it('does nothing while offline; the next event once online loads it', () => {
    const t = booted({ online: false })
    // The event is emitted while the device still reports being offline: the loader goes by the
    // device's state, not by the event's name.
    t.p.device.emit('online')
    t.p.device.emit('resume')
    expect(t.p.maps.loads).toBe(0)
    t.p.device.options.online = true
    t.p.device.emit('online')
    expect(t.p.maps.loads).toBe(1)
  })

  it('does not load before the platform is ready', () => {
    const t = loaded()
    // Coming online is not enough before ready; the single load counted below comes from the
    // start-up itself.
    t.p.device.emit('online')
    expect(t.p.maps.loads).toBe(0)
    t.p.device.ready()
    expect(t.p.maps.loads).toBe(1)
  })
})

describe('a device id that lasts only for this session', () => {
  it.each([
    ['kept', true, []],
    [
      'for this session only',
      false,
      [
        'This browser does not let the app keep anything: it will not remember this device or your login.',
      ],
    ],
  ])('%s: the login still gets its hash; the member is told once', (_, uuidKept, told) => {
    // The alert waits for the saved language, so the Lang file is what makes the expected message
    // English.
    const t = booted({ uuid: 'abc', uuidKept }, { files: { Lang: 'en' } })
    expect(t.app.root.uuid_sha256).toBe(SHA256_ABC)
    // The full list of dialogs is compared, so a second telling would fail as surely as a missing
    // one.
    expect(t.p.dialogs.shown.map((d) => [d.message, d.title])).toEqual(
      told.map((m) => [m, 'VAMO CARD']),
    )
  })
})
