/*
 * Follows a scan through the adapter with a fake scanner plugin and a fake confirm dialog. On iOS
 * the camera permission comes first, and a refusal ends in an explanation and 'denied'. On Android
 * that permission plays no part, but Google's scanner module has to be there. A scan that ends
 * without a code is a success with an empty text, so callers must treat '' as nothing read.
 */
import { describe, expect, it } from 'vitest'
import { call } from '../../testing/port-calls'
import type { ConfirmAnswer } from '../ports'
import { NativeScanner } from './scanner'
import { method, ok, rejection, settle, type Answer } from '../../testing/plugin-fakes'

type Camera = { camera: string }

/**
 * `camera` is what the permission check reports and `afterAsk` what the request then reports. Both
 * default to 'granted', so a bare setup(platform) scans without hindrance.
 */
function setup(platform: 'android' | 'ios', o: { camera?: string; afterAsk?: string } = {}) {
  const plugin = {
    isSupported: method<[], { supported: boolean }>(ok({ supported: true })),
    scan: method<[unknown?], { barcodes: Array<{ rawValue: string }> }>(
      ok({ barcodes: [{ rawValue: 'https://trace.example/qr=AB12CD34' }] }),
    ),
    checkPermissions: method<[], Camera>(ok({ camera: o.camera ?? 'granted' })),
    requestPermissions: method<[], Camera>(ok({ camera: o.afterAsk ?? 'granted' })),
    openSettings: method<[], void>(ok(undefined)),
    isGoogleBarcodeScannerModuleAvailable: method<[], { available: boolean }>(
      ok({ available: true }),
    ),
    installGoogleBarcodeScannerModule: method<[], void>(ok(undefined)),
  }
  const asked: Array<{ message: string; buttons: readonly string[] }> = []
  // Button numbers start at 1: 1 is 'OK', 2 is 'Settings'. The dialog reads the variable when it
  // is shown, so answerWith has to be called before the scan.
  let answer: ConfirmAnswer = 1
  const dialogs = {
    confirm: (
      message: string,
      _title: string,
      buttons: readonly [string, string],
      answered: (a: ConfirmAnswer) => void,
    ) => {
      asked.push({ message, buttons })
      answered(answer)
    },
  }
  const scanner = new NativeScanner({
    platform,
    plugin: plugin as never,
    dialogs,
    refusalTexts: () => ({
      title: 'VAMO CARD',
      message: 'The camera is needed to scan a code.',
      buttons: ['OK', 'Settings'],
    }),
  })
  return {
    plugin,
    asked,
    answerWith: (a: ConfirmAnswer) => (answer = a),
    scan: () => call<string>((ok, fail) => scanner.scan(ok, fail)),
  }
}

describe('native scanner', () => {
  it.each(['android', 'ios'] as const)('on %s gives the scanned text', async (platform) => {
    const t = setup(platform)
    expect(await t.scan()).toEqual({ ok: 'https://trace.example/qr=AB12CD34' })
  })

  // Both rejections come without a code, so here the message alone separates a closed scanner from
  // a failed one.
  it.each<[string, Answer<{ barcodes: Array<{ rawValue: string }> }>, unknown]>([
    ['the member closed the scanner', rejection('scan canceled.'), { ok: '' }],
    ['no code was read', ok({ barcodes: [] }), { ok: '' }],
    ['the scan itself failed', rejection('The scan failed.'), { fail: 'io' }],
  ])('when %s', async (_, answer, expected) => {
    const t = setup('android')
    t.plugin.scan.next(answer)
    expect(await t.scan()).toEqual(expected)
  })

  it('fails as unavailable without a camera, or while Google Play brings the scanner in', async () => {
    const none = setup('ios')
    none.plugin.isSupported.next(ok({ supported: false }))
    const installing = setup('android')
    installing.plugin.isGoogleBarcodeScannerModuleAvailable.next(ok({ available: false }))
    expect([await none.scan(), await installing.scan()]).toEqual([
      { fail: 'unavailable' },
      { fail: 'installing' },
    ])
    // The install is requested once and succeeds here, yet the scan is not resumed: it has already
    // ended as 'installing', and the member has to start another.
    expect(installing.plugin.installGoogleBarcodeScannerModule.calls).toHaveLength(1)
    expect(installing.plugin.scan.calls).toHaveLength(0)
  })

  it('on iOS asks for the camera once, then scans', async () => {
    const t = setup('ios', { camera: 'prompt', afterAsk: 'granted' })
    expect(await t.scan()).toEqual({ ok: 'https://trace.example/qr=AB12CD34' })
    expect(t.plugin.requestPermissions.calls).toHaveLength(1)
  })

  // The last two columns are the button pressed and how often the settings must open. Opening them
  // does not rescue the scan: both rows fail as 'denied', as the permission is not checked again
  // within the same call.
  it.each<[string, { camera: string; afterAsk?: string }, ConfirmAnswer, number]>([
    ['refused just now, settings declined', { camera: 'prompt', afterAsk: 'denied' }, 1, 0],
    ['refused before, settings opened', { camera: 'denied' }, 2, 1],
  ])('on iOS explains a camera %s, then fails as denied', async (_, camera, answer, opened) => {
    const t = setup('ios', camera)
    t.answerWith(answer)
    const r = await t.scan()
    // The failure can arrive before the work behind it has finished, so pending promises get their
    // turn before the calls are counted.
    await settle()
    expect({
      r,
      asked: t.asked,
      opened: t.plugin.openSettings.calls.length,
      scans: t.plugin.scan.calls.length,
      requests: t.plugin.requestPermissions.calls.length,
    }).toEqual({
      r: { fail: 'denied' },
      asked: [{ message: 'The camera is needed to scan a code.', buttons: ['OK', 'Settings'] }],
      opened,
      scans: 0,
      // After a refusal only the settings can give the camera back: no second question.
      requests: camera.camera === 'prompt' ? 1 : 0,
    })
  })

  // The 'denied' in the setup would stop a scan on iOS. Here it must go unread, hence no
  // permission check and no dialog.
  it('on Android scans without asking for the camera: the code scanner has its own', async () => {
    const t = setup('android', { camera: 'denied' })
    expect(await t.scan()).toEqual({ ok: 'https://trace.example/qr=AB12CD34' })
    expect([t.plugin.checkPermissions.calls.length, t.asked]).toEqual([0, []])
  })
})
