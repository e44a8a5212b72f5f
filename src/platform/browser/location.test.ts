/*
 * Runs `BrowserLocation` against hand-made navigators, so no real position or permission prompt is
 * involved. One helper builds a navigator from a few switches and records the options of position
 * requests; another turns the ok and fail callbacks into a single promise, whose result the tests
 * compare. The last suite needs a permission that changes while it is watched, so it builds its
 * own navigator around an event target.
 */
import { describe, expect, it } from 'vitest'
import type { PortError } from '../ports'
import { BrowserLocation } from './location'

type GeoError = { code: number; message: string }

/**
 * With no switch set, geolocation exists and the permission state is 'prompt'. An `error` wins
 * over a `position`.
 */
function browserWith(opts: {
  position?: { latitude: number; longitude: number }
  error?: GeoError
  permission?: PermissionState | 'throws' | 'none'
  noGeolocation?: boolean
}) {
  const seen: PositionOptions[] = []
  const geolocation = {
    getCurrentPosition(ok: PositionCallback, fail: PositionErrorCallback, o: PositionOptions) {
      seen.push(o)
      if (opts.error) fail(opts.error as GeolocationPositionError)
      else ok({ coords: opts.position } as GeolocationPosition)
    },
  }
  // 'none' takes the Permissions API away, while 'throws' keeps it and rejects the query: two
  // separate paths in `servicesEnabled` that end in the same code.
  const permissions =
    opts.permission === 'none'
      ? undefined
      : {
          query: () =>
            opts.permission === 'throws'
              ? Promise.reject(new Error('no'))
              : Promise.resolve({ state: opts.permission ?? 'prompt' }),
        }
  const navigator = {
    geolocation: opts.noGeolocation ? undefined : geolocation,
    permissions,
  } as unknown as Navigator
  return { location: new BrowserLocation({ navigator }), seen }
}

/**
 * A failure resolves the promise too, so tests compare it like a value. Only the first answer
 * counts, and a call that never answers makes the test time out.
 */
function outcome<T>(run: (ok: (v: T) => void, fail: (e: PortError) => void) => void) {
  return new Promise<{ ok: T } | { fail: string }>((resolve) =>
    run(
      (v) => resolve({ ok: v }),
      (e) => resolve({ fail: e.code }),
    ),
  )
}

describe('BrowserLocation', () => {
  it('passes the time-out and maximum age, asks for no high accuracy, and answers the coordinates', async () => {
    const { location, seen } = browserWith({ position: { latitude: 21.02, longitude: 105.85 } })
    const got = await outcome((ok, fail) =>
      location.getPosition({ timeoutMs: 5000, maximumAgeMs: 60000 }, ok, fail),
    )
    expect(got).toEqual({ ok: { latitude: 21.02, longitude: 105.85 } })
    expect(seen[0]).toEqual({ timeout: 5000, maximumAge: 60000, enableHighAccuracy: false })
  })

  it.each([
    [1, 'denied'],
    [2, 'unavailable'],
    [3, 'timeout'],
  ])('a geolocation error %i fails with %s', async (code, want) => {
    const { location } = browserWith({ error: { code, message: 'x' } })
    const got = await outcome((ok, fail) =>
      location.getPosition({ timeoutMs: 1, maximumAgeMs: 0 }, ok, fail),
    )
    expect(got).toEqual({ fail: want })
  })

  // Only 'denied' counts as off; 'prompt' counts as on, since the site has not been refused. An
  // unknown state is a failure, not a false.
  it.each([
    ['granted', { ok: true }],
    ['prompt', { ok: true }],
    ['denied', { ok: false }],
    ['throws', { fail: 'unavailable' }],
    ['none', { fail: 'unavailable' }],
  ] as const)('services with the permission %s', async (permission, want) => {
    const { location } = browserWith({ permission })
    expect(await outcome<boolean>((ok, fail) => location.servicesEnabled(ok, fail))).toEqual(want)
  })

  it('without geolocation: services off, no position, no settings to open', async () => {
    const { location } = browserWith({ noGeolocation: true })
    expect(await outcome<boolean>((ok, fail) => location.servicesEnabled(ok, fail))).toEqual({
      ok: false,
    })
    expect(
      await outcome((ok, fail) =>
        location.getPosition({ timeoutMs: 1, maximumAgeMs: 0 }, ok, fail),
      ),
    ).toEqual({ fail: 'unavailable' })
    expect(await outcome<void>((ok, fail) => location.openSettings(ok, fail))).toEqual({
      fail: 'unavailable',
    })
  })
})

describe('the site permission changing', () => {
  it('tells of each change of the geolocation permission until unsubscribed', async () => {
    // Stands in for the PermissionStatus: the subscription needs only its adding and removing of
    // listeners.
    const status = Object.assign(new EventTarget(), { state: 'denied' })
    const asked: string[] = []
    const navigator = {
      geolocation: {},
      permissions: {
        // Notes the permission asked for, then hands out the same status object each time, so the
        // test can fire events on it.
        query: (d: { name: string }) => (asked.push(d.name), Promise.resolve(status)),
      },
    } as unknown as Navigator
    const location = new BrowserLocation({ navigator })
    expect(location.switchedIn).toBe('site')
    let changes = 0
    const stop = location.onPermissionChange(() => changes++)
    // The listener is attached in the query's `then`. Waiting one microtask lets that run; an
    // event sent earlier would find no listener and the count would stay 0.
    await Promise.resolve()
    status.dispatchEvent(new Event('change'))
    // The second event comes after the unsubscribe, so a listener left active would make the count
    // 2.
    stop()
    status.dispatchEvent(new Event('change'))
    expect([asked, changes]).toEqual([['geolocation'], 1])
  })
})
