import type { ConfirmAnswer, DialogsPort, Fail, Ok, ScannerPort } from '../ports'
import { portError } from '../ports'
import { errorMessage, type ScanPlugin } from './plugins'

/** What the member is told when the camera has been refused, in the current language. */
export interface CameraRefusalTexts {
  readonly title: string
  readonly message: string
  /** [close, open the settings] */
  readonly buttons: readonly [string, string]
}

export interface NativeScannerOptions {
  platform: 'android' | 'ios'
  plugin: ScanPlugin
  dialogs: Pick<DialogsPort, 'confirm'>
  refusalTexts: () => CameraRefusalTexts
}

// The plugin's words for a scan the member closed.
const CANCELLED = /cancel/i

/**
 * ML Kit's ready-made scanner in front of the app. On Android it is Google's code scanner, which
 * needs no camera permission of the app; on iOS the camera permission is asked first, and a refusal
 * is explained with a way to the settings before the scan fails with `denied`.
 */
export class NativeScanner implements ScannerPort {
  constructor(private readonly o: NativeScannerOptions) {}

  scan(ok: Ok<string>, fail: Fail): void {
    const { plugin } = this.o
    plugin.isSupported().then(
      (r) => {
        if (!r.supported) return fail(portError('unavailable', 'no camera'))
        if (this.o.platform === 'android') this.scanAndroid(ok, fail)
        else this.withCamera(() => this.run(ok, fail), fail)
      },
      (err: unknown) => fail(portError('unavailable', errorMessage(err))),
    )
  }

  private scanAndroid(ok: Ok<string>, fail: Fail): void {
    const { plugin } = this.o
    plugin.isGoogleBarcodeScannerModuleAvailable().then(
      (r) => {
        if (r.available) return this.run(ok, fail)
        // Google Play brings the module in the background; a later scan finds it.
        plugin.installGoogleBarcodeScannerModule().catch(() => undefined)
        fail(portError('installing', 'the scanner module is being installed'))
      },
      (err: unknown) => fail(portError('unavailable', errorMessage(err))),
    )
  }

  private withCamera(go: () => void, fail: Fail): void {
    const { plugin } = this.o
    plugin
      .checkPermissions()
      // Asked only while unanswered: after a refusal only the settings can give the camera back.
      .then((s) =>
        s.camera === 'prompt' || s.camera === 'prompt-with-rationale'
          ? plugin.requestPermissions()
          : s,
      )
      .then(
        (s) => {
          if (s.camera === 'granted' || s.camera === 'limited') return go()
          this.explainRefusal(() => fail(portError('denied', 'camera refused')))
        },
        (err: unknown) => fail(portError('unavailable', errorMessage(err))),
      )
  }

  private explainRefusal(then: () => void): void {
    const t = this.o.refusalTexts()
    this.o.dialogs.confirm(t.message, t.title, t.buttons, (answer: ConfirmAnswer) => {
      if (answer === 2) this.o.plugin.openSettings().catch(() => undefined)
      then()
    })
  }

  private run(ok: Ok<string>, fail: Fail): void {
    this.o.plugin.scan().then(
      (r) => ok(r.barcodes[0]?.rawValue ?? ''),
      (err: unknown) => {
        const message = errorMessage(err)
        if (CANCELLED.test(message)) ok('')
        else fail(portError('io', `scan failed: ${message}`))
      },
    )
  }
}
