import type { Fail, Ok, ScannerPort } from '../ports'
import { portError } from '../ports'
import type { ScanSession, ScannerTexts } from './camera-scanner'
import { later } from './util'

export type { ScannerTexts } from './camera-scanner'

type CameraChunk = typeof import('./camera-scanner')

// The decoder and its WebAssembly stay out of the app until a scan starts.
const importChunk = (): Promise<CameraChunk> => import('./camera-scanner')

/** The camera scanner of a browser; the back key cancels it while it shows. */
export class BrowserScanner implements ScannerPort {
  private session: ScanSession | null = null
  private opening = false

  constructor(
    private readonly win: Window,
    private readonly texts: () => ScannerTexts,
    private readonly loadChunk: () => Promise<CameraChunk> = importChunk,
  ) {}

  scan(ok: Ok<string>, fail: Fail): void {
    if (this.opening || this.session) {
      return later(() => fail(portError('unavailable', 'a scan is already open')))
    }
    this.opening = true
    this.loadChunk().then(
      (chunk) => {
        this.opening = false
        let ended = false
        const session = chunk.startCameraScan({
          win: this.win,
          texts: this.texts(),
          done: (outcome) => {
            ended = true
            this.session = null
            if ('text' in outcome) ok(outcome.text)
            else fail(outcome.error)
          },
        })
        // A scan can end before it returns (no camera interface at all).
        if (!ended) this.session = session
      },
      () => {
        this.opening = false
        fail(portError('network', 'the scanner could not be loaded'))
      },
    )
  }

  isOpen(): boolean {
    return this.session !== null
  }

  /** The back key: a shown scanner is cancelled. */
  dismiss(): boolean {
    if (!this.session) return false
    this.session.cancel()
    return true
  }
}
