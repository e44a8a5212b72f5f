// @vitest-environment jsdom
import { expect, it } from 'vitest'
import { call } from '../../testing/port-calls'
import { createNativePlatform } from './index'
import type { NativePlugins } from './plugins'
import { listeners, method, ok } from '../../testing/plugin-fakes'

/**
 * Fakes for the plugins createNativePlatform wires up. What the two tests depend on gets a working
 * answer; the other methods mostly answer with an error, so an adapter that starts to rely on one
 * shows up as a failed call. writeFile and set are also returned by themselves, so that their
 * recorded calls keep their argument types.
 */
function plugins() {
  const writeFile = method<[{ directory: string }], { uri: string }>(ok({ uri: '' }))
  const rename = method<[{ directory: string }], void>(ok(undefined))
  const set = method<[string, string, ...unknown[]], void>(ok(undefined))
  // A new fake for each method keeps the recorded calls apart: the count for splash.hide below is
  // its own.
  const stub = () => method<unknown[], never>({ error: new Error('not in this test') })
  const fakes = {
    http: { request: stub() },
    filesystem: {
      writeFile,
      rename,
      readFile: stub(),
      deleteFile: stub(),
      stat: stub(),
      getUri: stub(),
    },
    secure: { set, get: stub(), remove: stub() },
    dialog: { alert: stub(), confirm: stub() },
    toast: { show: stub() },
    device: { getId: stub() },
    app: { ...listeners(), exitApp: stub() },
    network: { ...listeners(), getStatus: method<[], unknown>(ok({ connected: true })) },
    orientation: { ...listeners(), lock: stub() },
    brightness: { setBrightness: stub(), getBrightness: stub() },
    keepAwake: { keepAwake: stub(), allowSleep: stub() },
    textZoom: { set: stub() },
    splash: { hide: stub() },
    browser: { open: stub() },
    actionSheet: { showActions: stub() },
    geolocation: {
      getCurrentPosition: stub(),
      checkPermissions: stub(),
      requestPermissions: stub(),
    },
    settings: { open: stub() },
    scanner: {},
    display: { get: stub() },
    convertFileSrc: (uri: string) => uri,
  }
  return { fakes, writeFile, set }
}

// The const assertion keeps the platform as 'android' or 'ios', the type the options take, instead
// of a plain string.
it.each([
  ['android', 'DATA'],
  ['ios', 'LIBRARY_NO_CLOUD'],
] as const)(
  'on %s keeps the files in %s and the secure entry in the plugin',
  async (platform, dir) => {
    const f = plugins()
    const p = createNativePlatform(
      {
        platform,
        appVersion: '1.0.0',
        win: window,
        // Only the scanner is given these texts, and neither test scans, so empty ones do.
        refusalTexts: () => ({ title: '', message: '', buttons: ['', ''] }),
      },
      f.fakes as unknown as NativePlugins,
    )
    // The properties are evaluated from top to bottom: dirs and entries must stay below the two
    // awaited calls, or they would be read while still empty. One directory in dirs also means
    // that a single writeFile served the write.
    expect({
      write: await call<void>((ok, fail) => p.files.write('Lang', 'vi', ok, fail)),
      secure: await call<void>((ok, fail) => p.secure.set('storedCardDatas', 'pw|+84', ok, fail)),
      dirs: f.writeFile.calls.map((c) => c[0].directory),
      name: p.device.platformName(),
      entries: f.set.calls.map((c) => c[0]),
    }).toEqual({
      write: { ok: undefined },
      secure: { ok: undefined },
      dirs: [dir],
      name: platform,
      entries: ['storedCardDatas'],
    })
  },
)

it("hides the page's own first screen with the native splash: it would stand over every screen", () => {
  document.body.innerHTML = '<div id="splash"></div><div id="app"></div>'
  const f = plugins()
  const p = createNativePlatform(
    {
      platform: 'android',
      appVersion: '1.0.0',
      win: window,
      refusalTexts: () => ({ title: '', message: '', buttons: ['', ''] }),
    },
    f.fakes as unknown as NativePlugins,
  )
  p.screen.hideSplash()
  // Read straight after the call, without waiting: the element has to be gone by the time
  // hideSplash returns, although the fake's hide answers with an error.
  expect([document.getElementById('splash'), f.fakes.splash.hide.calls.length]).toEqual([null, 1])
})
