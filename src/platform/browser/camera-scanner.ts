// The camera scanner: a full-screen view of the rear camera over the app, read frame by frame
// until a code is found or the member cancels. A chunk of its own, loaded when a scan starts.
import type { PortError } from '../ports'
import { portError } from '../ports'
import { type BarcodeReader, createBarcodeReader } from './barcode-reader'
import { element, restoreFocus } from './dom'
import { trapTab } from './focus-trap'
import './scanner.css'

/** The scanner's texts in the app's language. */
export interface ScannerTexts {
  readonly lang: string
  /** The view's name for screen readers. */
  readonly title: string
  readonly hint: string
  readonly cancel: string
}

export type ScanOutcome = { readonly text: string } | { readonly error: PortError }

export interface ScanSession {
  /** Ends the scan as the cancel control does; nothing once it has ended. */
  cancel(): void
}

export interface CameraScanOptions {
  readonly win: Window
  readonly texts: ScannerTexts
  /** Runs once, after the camera has been released and the view removed. */
  readonly done: (outcome: ScanOutcome) => void
  readonly createReader?: (scope: object) => Promise<BarcodeReader>
  /** Between two reads of the picture. */
  readonly frameMs?: number
}

// A reader that keeps failing (a broken frame source) gives up instead of spinning for ever.
const MAX_FAILED_READS = 50

function cameraError(err: unknown): PortError {
  const name = (err as { name?: unknown } | null)?.name
  const message = err instanceof Error ? err.message : String(err)
  if (name === 'NotAllowedError' || name === 'SecurityError') return portError('denied', message)
  return portError('unavailable', message) // no camera, busy, or none that matches
}

export function startCameraScan(o: CameraScanOptions): ScanSession {
  const { win, texts } = o
  const doc = win.document
  const returnFocus = doc.activeElement
  let ended = false
  let stream: MediaStream | null = null
  let timer: number | null = null
  let failedReads = 0

  const view = element(doc, 'div', 'scanner')
  view.setAttribute('role', 'dialog')
  view.setAttribute('aria-modal', 'true')
  view.setAttribute('aria-label', texts.title)
  view.lang = texts.lang
  const video = element(doc, 'video', 'scanner__video')
  video.muted = true
  video.playsInline = true
  video.setAttribute('playsinline', '')
  video.setAttribute('aria-hidden', 'true')
  const frame = element(doc, 'div', 'scanner__frame')
  frame.setAttribute('aria-hidden', 'true')
  const hint = element(doc, 'p', 'scanner__hint', texts.hint)
  const cancel = element(doc, 'button', 'scanner__cancel', texts.cancel)
  cancel.type = 'button'
  view.append(video, frame, hint, cancel)

  const onKey = (e: KeyboardEvent): void => {
    if (e.key === 'Escape') {
      // The scanner takes the key: it must not also reach the app as its back key.
      e.preventDefault()
      e.stopPropagation()
      finish({ text: '' })
    } else if (e.key === 'Tab') trapTab(doc, [cancel], e)
  }
  cancel.addEventListener('click', () => finish({ text: '' }))
  win.addEventListener('keydown', onKey, true)
  doc.body.append(view)
  cancel.focus()

  function release(): void {
    if (timer !== null) win.clearTimeout(timer)
    timer = null
    for (const track of stream?.getTracks() ?? []) track.stop()
    stream = null
    video.pause()
    video.srcObject = null
  }

  function finish(outcome: ScanOutcome): void {
    if (ended) return
    ended = true
    release()
    win.removeEventListener('keydown', onKey, true)
    view.remove()
    restoreFocus(returnFocus)
    o.done(outcome)
  }

  function readFrames(reader: BarcodeReader): void {
    const next = (): void => {
      if (!ended) timer = win.setTimeout(read, o.frameMs ?? 100)
    }
    const read = (): void => {
      timer = null
      if (ended) return
      if (video.readyState < 2) return next() // no picture yet
      reader.detect(video).then(
        (codes) => {
          failedReads = 0
          const found = codes.find((c) => c.rawValue !== '')
          if (found) finish({ text: found.rawValue })
          else next()
        },
        (err: unknown) => {
          if (++failedReads >= MAX_FAILED_READS) finish({ error: cameraError(err) })
          else next()
        },
      )
    }
    read()
  }

  const media = win.navigator.mediaDevices as MediaDevices | undefined
  if (typeof media?.getUserMedia !== 'function') {
    // No camera interface at all: an old browser, or a page not served over https.
    finish({ error: portError('unavailable', 'no camera access in this browser') })
    return { cancel: () => finish({ text: '' }) }
  }

  const camera = media
    .getUserMedia({ audio: false, video: { facingMode: { ideal: 'environment' } } })
    .then((s) => {
      // Cancelled while the camera was being opened: let it go at once.
      if (ended) for (const track of s.getTracks()) track.stop()
      else {
        stream = s
        video.srcObject = s
        video.play().catch(() => {}) // muted inline video plays; a refusal shows a still frame
      }
    })
  const reader = (o.createReader ?? createBarcodeReader)(win)
  camera.then(
    () =>
      reader.then(
        (r) => !ended && readFrames(r),
        // The camera is there; the decoder's download failed: no advice about the camera.
        (err: unknown) => finish({ error: portError('network', String(err)) }),
      ),
    (err: unknown) => finish({ error: cameraError(err) }),
  )
  // The reader may fail before the camera answers; that ends the scan only once it is known.
  reader.catch(() => {})

  return { cancel: () => finish({ text: '' }) }
}
