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
  /** A scan whose chunk is still loading; the back key may cancel it before the camera opens. */
  private pending: { readonly cancel: () => void } | null = null

  constructor(
    private readonly win: Window,
    private readonly texts: () => ScannerTexts,
    private readonly loadChunk: () => Promise<CameraChunk> = importChunk,
  ) {}

  scan(ok: Ok<string>, fail: Fail): void {
    if (this.pending || this.session) {
      return later(() => fail(portError('unavailable', 'a scan is already open')))
    }
    const pending = { cancel: () => ok('') }
    this.pending = pending
    this.loadChunk().then(
      (chunk) => {
        // Cancelled while the chunk was loading: the camera is never asked for.
        if (this.pending !== pending) return
        this.pending = null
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
        if (this.pending !== pending) return
        this.pending = null
        fail(portError('network', 'the scanner could not be loaded'))
      },
    )
  }

  /** The scanner's view is shown (and takes Escape itself). */
  isOpen(): boolean {
    return this.session !== null
  }

  /** The back key: a shown scanner, or one still loading, is cancelled. */
  dismiss(): boolean {
    if (this.session) {
      this.session.cancel()
      return true
    }
    const pending = this.pending
    if (!pending) return false
    this.pending = null
    pending.cancel()
    return true
  }
}
