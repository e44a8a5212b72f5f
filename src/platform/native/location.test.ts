/*
 * Checks how the location adapter turns plugin answers into port answers, with fakes for the
 * position and the settings plugin. Error codes decide the outcome, and the same code can mean
 * different things: "services off" is a failure for a position request but a plain false for the
 * services question. Each test builds its own fakes and queues the answers it needs before it
 * calls the adapter.
 */
import { describe, expect, it } from 'vitest'
import { call } from '../../testing/port-calls'
import { NativeLocation } from './location'
import { method, ok, rejection, type Answer } from '../../testing/plugin-fakes'

const position = {
  timestamp: 1,
  coords: { latitude: 10.7769, longitude: 106.7009, accuracy: 12 },
}

/**
 * By default every call succeeds; next() puts other answers in front, used up in order.
 */
function setup() {
  const geo = {
    getCurrentPosition: method<[unknown], typeof position>(ok(position)),
    checkPermissions: method<[], { location: string }>(ok({ location: 'prompt' })),
    requestPermissions: method<[unknown?], { location: string }>(ok({ location: 'granted' })),
  }
  const settings = { open: method<[unknown], { status: boolean }>(ok({ status: true })) }
  return { geo, settings, location: new NativeLocation(geo as never, settings) }
}

describe('native position and location services', () => {
  it('gives the position asked for with its time-out and maximum age', async () => {
    const t = setup()
    const r = await call((ok, fail) =>
      t.location.getPosition({ timeoutMs: 10000, maximumAgeMs: 60000 }, ok, fail),
    )
    // Only the coordinates cross the port: the accuracy and the timestamp are dropped.
    expect({ r, asked: t.geo.getCurrentPosition.calls[0]![0] }).toEqual({
      r: { ok: { latitude: 10.7769, longitude: 106.7009 } },
      asked: { enableHighAccuracy: false, timeout: 10000, maximumAge: 60000 },
    })
  })

  // The last two codes are missing from the adapter's table and fall through to 'unavailable'.
  it.each([
    ['permission refused', 'OS-PLUG-GLOC-0003', 'denied'],
    ['location use restricted', 'OS-PLUG-GLOC-0008', 'denied'],
    ['no position in time', 'OS-PLUG-GLOC-0010', 'timeout'],
    ['services off', 'OS-PLUG-GLOC-0007', 'unavailable'],
    ['any other error', 'OS-PLUG-GLOC-0002', 'unavailable'],
  ])('a position request with %s fails with its kind', async (_, code, kind) => {
    const t = setup()
    t.geo.getCurrentPosition.next(rejection('plugin error', code))
    const r = await call((ok, fail) =>
      t.location.getPosition({ timeoutMs: 10000, maximumAgeMs: 0 }, ok, fail),
    )
    expect(r).toEqual({ fail: kind })
  })

  // Any permission state that arrives, even 'denied', means the services are on, since the check
  // fails first when they are off. 'bridge gone' is given no code, so it cannot be read as "off"
  // and becomes a failure.
  it.each<[string, Answer<{ location: string }>, unknown]>([
    ['a permission answered or not', ok({ location: 'denied' }), { ok: true }],
    [
      'services off',
      rejection('Location services are not enabled', 'OS-PLUG-GLOC-0007'),
      { ok: false },
    ],
    ['network and location off', rejection('both off', 'OS-PLUG-GLOC-0017'), { ok: false }],
    ['an unknown error', rejection('bridge gone'), { fail: 'unavailable' }],
  ])('tells whether the services are on from %s', async (_, answer, expected) => {
    const t = setup()
    t.geo.checkPermissions.next(answer)
    expect(await call((ok, fail) => t.location.servicesEnabled(ok, fail))).toEqual(expected)
  })

  it('opens the location settings, and says when it could not', async () => {
    const t = setup()
    t.settings.open.next(ok({ status: true }), ok({ status: false }), rejection('no activity'))
    const open = () => call<void>((ok, fail) => t.location.openSettings(ok, fail))
    // Awaited one by one, so the calls meet the queued answers in order. The second resolves, but
    // with a false status, which counts as a failure just like the rejection.
    expect([await open(), await open(), await open()]).toEqual([
      { ok: undefined },
      { fail: 'unavailable' },
      { fail: 'unavailable' },
    ])
    // Both options go out together, whatever the platform.
    expect(t.settings.open.calls[0]![0]).toEqual({ optionAndroid: 'location', optionIOS: 'app' })
  })
})
