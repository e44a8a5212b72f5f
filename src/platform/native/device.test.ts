/*
 * Checks the native device against fake plugins, first alone and then underneath the real shell.
 * `setup` builds a device whose plugins and web view answer with fixed values, and hands back the
 * fakes, so that a test can change an answer, fire a plugin event or count calls. Facts asked for
 * with a success and a failure callback go through `call`, which turns the outcome into an `ok` or
 * `fail` object. Where a plugin's answer or an unsubscription may still be pending, the tests
 * await `settle` before going on.
 */
import { describe, expect, it } from 'vitest'
import { call } from '../../testing/port-calls'
import { createFakePlatform } from '../fake'
import { createApp } from '../../shell/app'
import { MAIN_URL, TABLES, TEST_CONFIG } from '../../testing/harness'
import { cssPixelPerCm } from '../../shell/screen-metrics'
import { NativeDevice } from './device'
import type { ScreenMetrics } from '../ports'
import type { DisplayPlugin } from './plugins'
import { listeners, method, ok, rejection, settle } from '../../testing/plugin-fakes'

/**
 * `display` is left out of the options altogether when not given, which stands for a shell without
 * that plugin.
 */
function setup(platform: 'android' | 'ios' = 'android', display?: DisplayPlugin) {
  const app = { ...listeners(), exitApp: method<[], void>(ok(undefined)) }
  const network = {
    ...listeners(),
    getStatus: method<[], { connected: boolean; connectionType: 'wifi' }>(
      ok({ connected: true, connectionType: 'wifi' }),
    ),
  }
  const orientation = { ...listeners(), lock: method<[unknown], void>(ok(undefined)) }
  const getId = method<[], { identifier: string }>(ok({ identifier: 'a1b2c3d4e5f60718' }))
  const device = new NativeDevice({
    platform,
    appVersion: '1.2.0',
    device: { getId },
    app,
    network,
    orientation,
    ...(display && { display }),
    view: {
      userAgent: () => 'Mozilla/5.0 (Linux; Android 14) Chrome/131.0.6778.39 Mobile',
      // The opposite of what the network plugin reports, so a test that finds the device online
      // knows that the plugin's answer was used.
      onLine: () => false,
      devicePixelRatio: () => 3,
      screenSize: () => ({ width: 390, height: 844 }),
      viewSize: () => ({ width: 390, height: 800 }),
    },
  })
  return { device, app, network, orientation, getId }
}

describe('native device facts', () => {
  // The expected numbers follow from the view's ratio of 3: 160 x 3 = 480 dpi on android, and 390
  // x 3 = 1170 by 844 x 3 = 2532 on ios. The height comes from the screen, as the view's 800 would
  // give 2400.
  it.each([
    ['android', { kind: 'android', xdpi: 480, density: 3 }],
    ['ios', { kind: 'ios', width: 1170, height: 2532, scale: 3 }],
  ] as const)('on %s tells its platform, version, id and screen', async (platform, metrics) => {
    const t = setup(platform)
    const d = t.device
    expect({
      name: d.platformName(),
      version: await call((ok, fail) => d.appVersion(ok, fail)),
      id: await call((ok, fail) => d.uniqueId(ok, fail)),
      sim: await call((ok, fail) => d.simInfo(ok, fail)),
      metrics: await call((ok, fail) => d.screenMetrics(ok, fail)),
    }).toEqual({
      name: platform,
      version: { ok: '1.2.0' },
      id: { ok: 'a1b2c3d4e5f60718' },
      sim: { fail: 'unavailable' },
      metrics: { ok: metrics },
    })
  })

  // The web view's pixel ratio is 3 here: the estimate is 480 dots per inch.
  it.each([
    ['the panel measured', 403.411, 3.5, 46, ok({ xdpi: 403.411, density: 3.5 })],
    ['the panel measured', 420, 2.625, 63, ok({ xdpi: 420, density: 2.625 })],
    ['a shell built without the plugin', 480, 3, 63, rejection('not implemented')],
    ['a measured density of 0', 480, 3, 63, ok({ xdpi: 0, density: 3 })],
  ] as const)(
    'on android with %s uses %s dpi at density %s: %i view units a cm',
    async (_, xdpi, density, perCm, answer) => {
      const get = method<[], { xdpi: number; density: number }>(answer)
      const m = await call<ScreenMetrics>((ok, fail) =>
        setup('android', { get }).device.screenMetrics(ok, fail),
      )
      // A measured density of 0 is no measurement: both values then come from the estimate, not
      // just the density.
      expect(m).toEqual({ ok: { kind: 'android', xdpi, density } })
      // For the first case 403.411 / 3.5 / 2.54 is about 45.4, so rounding to the nearest would
      // give 45 and fail. A failed call yields `false` here, which equals none of the numbers.
      expect('ok' in m && cssPixelPerCm(m.ok)).toBe(perCm)
    },
  )

  it('on ios does not ask for the Android density', async () => {
    const get = method<[], { xdpi: number; density: number }>(ok({ xdpi: 1, density: 1 }))
    await call((ok, fail) => setup('ios', { get }).device.screenMetrics(ok, fail))
    expect(get.calls).toEqual([])
  })

  it('has no device id when the plugin gives none', async () => {
    const t = setup()
    // Two answers for the two calls below, in order: an empty id, then a rejection. Both must end
    // as the same failure.
    t.getId.next(ok({ identifier: '' }), rejection('no id'))
    const d = t.device
    expect([
      await call((ok, fail) => d.uniqueId(ok, fail)),
      await call((ok, fail) => d.uniqueId(ok, fail)),
    ]).toEqual([{ fail: 'unavailable' }, { fail: 'unavailable' }])
  })

  it('follows the network and reports only the way back online', async () => {
    const t = setup()
    await settle()
    const events: string[] = []
    const stop = t.device.on('online', () => events.push('online'))
    await settle()
    expect(t.device.isOnline()).toBe(true)
    t.network.fire('networkStatusChange', { connected: false })
    expect(t.device.isOnline()).toBe(false)
    t.network.fire('networkStatusChange', { connected: true })
    // The second report in a row changes nothing, so it must not count as another return. Going
    // offline is not announced either, which leaves one event up to `stop`.
    t.network.fire('networkStatusChange', { connected: true })
    stop()
    await settle()
    t.network.fire('networkStatusChange', { connected: false })
    t.network.fire('networkStatusChange', { connected: true })
    expect(events).toEqual(['online'])
  })

  it.each([
    ['android', 1],
    ['ios', 0],
  ] as const)('closes the app on %s only where apps may close themselves', (platform, closes) => {
    const t = setup(platform)
    t.device.exitApp()
    expect(t.app.exitApp.calls).toHaveLength(closes)
  })
})

describe('the native back key and resume reach the shell', () => {
  function startShell() {
    const t = setup()
    const p = createFakePlatform()
    const app = createApp({
      platform: { ...p, device: t.device },
      config: TEST_CONFIG,
      tables: TABLES,
      screens: {},
      mainUrl: MAIN_URL,
      // Renders at once, so the shell's state can be read straight after an event.
      scheduleRender: (run) => run(),
    })
    // `appPlugin` is the fake App plugin; `app` the shell on top of the native device.
    return { appPlugin: t.app, p, app }
  }

  it('the back key closes the side menu first, then the app; resume loads a missing map again', async () => {
    const t = startShell()
    await settle()
    t.p.loop.run()
    // The map load ends in failure, which gives the resume something to load again. The count is
    // taken after this, so that only the reload is measured.
    t.p.maps.finish(false)
    const loadsBefore = t.p.maps.loads
    t.appPlugin.fire('resume')
    t.p.loop.run()

    t.app.show()
    t.appPlugin.fire('backButton')
    // Noted between the two presses, because the second one changes what the final comparison
    // would see.
    const menuAfterFirst = t.app.root.menu_active
    const exitsAfterFirst = t.appPlugin.exitApp.calls.length
    t.appPlugin.fire('backButton')
    expect({
      reloads: t.p.maps.loads - loadsBefore,
      menuAfterFirst,
      exitsAfterFirst,
      exits: t.appPlugin.exitApp.calls.length,
    }).toEqual({ reloads: 1, menuAfterFirst: false, exitsAfterFirst: 0, exits: 1 })
  })
})

it('the app going to the background reaches a pause listener, until it unsubscribes', async () => {
  const t = setup()
  let pauses = 0
  const stop = t.device.on('pause', () => pauses++)
  // Fired with no wait after `on`, so the subscription has to work immediately. After `stop` there
  // is a wait before the second pause, which must no longer be counted.
  t.app.fire('pause')
  stop()
  await settle()
  t.app.fire('pause')
  expect(pauses).toBe(1)
})
