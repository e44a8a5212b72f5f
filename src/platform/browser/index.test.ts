// @vitest-environment jsdom
import 'fake-indexeddb/auto'
import { afterEach, expect, it, vi } from 'vitest'
import { createBrowserPlatform, type BrowserPlatform } from './index'
import { call } from '../../testing/port-calls'

let platform: BrowserPlatform | null = null
// Runs after a failed test too, so no dialog or object URL outlives it.
afterEach(() => platform?.dispose())

it('wires the ports to the window: storage, and the back key to the dialogs', async () => {
  platform = createBrowserPlatform({ appVersion: '1.4.0' })
  const p = platform
  await call<void>((ok, fail) => p.files.write('Lang', 'en', ok, fail))
  await call<void>((ok, fail) => p.secure.set('storedCardDatas', 'pw|+84', ok, fail))

  // The app's own back listener, which must stay silent while a dialog is open.
  const back = vi.fn()
  const stop = p.device.on('backbutton', back)
  const answers: number[] = []
  p.dialogs.confirm('Log out?', 'VAMO CARD', ['No', 'Yes'], (a) => answers.push(a))
  // Listening starts before `history.back()`, whose `popstate` comes later; the checks must wait
  // for it.
  const popped = new Promise((resolve) =>
    window.addEventListener('popstate', resolve, { once: true }),
  )
  history.back()
  await popped
  stop()

  // One press of the back key is used up by the confirm dialog, which answers 0, and the app's
  // listener gets no call.
  expect({
    lang: await call<string>((ok, fail) => p.files.readText('Lang', ok, fail)),
    secure: await call<string>((ok, fail) => p.secure.get('storedCardDatas', ok, fail)),
    version: await call<string>((ok, fail) => p.device.appVersion(ok, fail)),
    backKey: { app: back.mock.calls.length, dialog: answers },
  }).toEqual({
    lang: { ok: 'en' },
    secure: { ok: 'pw|+84' },
    version: { ok: '1.4.0' },
    backKey: { app: 0, dialog: [0] },
  })
})
