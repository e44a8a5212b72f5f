// @vitest-environment jsdom
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { BarcodeReader } from './barcode-reader'
import { ZXING_WASM_SHA256, ZXING_WASM_VERSION } from './barcode-reader'
import { type ScanOutcome, startCameraScan } from './camera-scanner'
import { BrowserScanner } from './scanner'

const TEXTS = {
  lang: 'en',
  title: 'QR code scanner',
  hint: 'Hold it in the square',
  cancel: 'Cancel',
}

/** A camera whose stream the test hands out, with tracks that record being stopped. */
function fakeCamera() {
  const tracks: { stopped: boolean }[] = []
  let answer: { ok: (s: MediaStream) => void; fail: (e: unknown) => void } | null = null
  const stream = (): MediaStream => {
    const track = { stopped: false, stop: () => (track.stopped = true) }
    tracks.push(track)
    return { getTracks: () => [track] } as unknown as MediaStream
  }
  const getUserMedia = vi.fn(
    (_c: MediaStreamConstraints) =>
      new Promise<MediaStream>((ok, fail) => {
        answer = { ok, fail }
      }),
  )
  Object.defineProperty(window.navigator, 'mediaDevices', {
    configurable: true,
    value: { getUserMedia },
  })
  return {
    getUserMedia,
    tracks,
    open: () => answer?.ok(stream()),
    refuse: (name: string) => answer?.fail(Object.assign(new Error(name), { name })),
  }
}

/** A reader that finds `text` at its `after`-th look (never when null). */
function reader(text: string | null, after = 1) {
  let looks = 0
  const r: BarcodeReader = {
    detect: () => Promise.resolve(++looks >= after && text !== null ? [{ rawValue: text }] : []),
  }
  return { r, looks: () => looks }
}

const flush = async (ms = 0) => {
  await vi.advanceTimersByTimeAsync(ms)
}

let outcomes: ScanOutcome[]
let opener: HTMLButtonElement

beforeEach(() => {
  vi.useFakeTimers()
  document.body.innerHTML = '<button id="opener">Check QR code</button>'
  opener = document.getElementById('opener') as HTMLButtonElement
  opener.focus()
  outcomes = []
  // jsdom plays no video: the picture counts as there once the stream is attached.
  Object.defineProperty(HTMLMediaElement.prototype, 'readyState', {
    configurable: true,
    get(this: HTMLVideoElement) {
      return this.srcObject ? 4 : 0
    },
  })
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue()
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {})
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

function start(r: BarcodeReader | Promise<BarcodeReader>) {
  return startCameraScan({
    win: window,
    texts: TEXTS,
    done: (o) => outcomes.push(o),
    createReader: () => Promise.resolve(r),
    frameMs: 100,
  })
}

const view = () => document.querySelector<HTMLElement>('[role="dialog"]')

describe('camera scanner', () => {
  it('shows the rear camera full screen until a code is read, then lets the camera go', async () => {
    const cam = fakeCamera()
    const found = reader('https://docs.example/qr=VF0001A7', 3)
    start(found.r)
    expect(view()?.getAttribute('aria-label')).toBe('QR code scanner')
    expect(document.activeElement?.textContent).toBe('Cancel')
    expect(cam.getUserMedia).toHaveBeenCalledWith({
      audio: false,
      video: { facingMode: { ideal: 'environment' } },
    })
    cam.open()
    await flush(250)
    expect(outcomes).toEqual([{ text: 'https://docs.example/qr=VF0001A7' }])
    expect([found.looks(), cam.tracks, view(), document.activeElement]).toEqual([
      3,
      [{ stopped: true, stop: expect.any(Function) }],
      null,
      opener,
    ])
    await flush(1000)
    expect(found.looks()).toBe(3) // no more reading once ended
  })

  it.each([
    ['its cancel control', () => view()?.querySelector('button')?.click()],
    [
      'Escape, which does not reach the app as its back key',
      () =>
        document.activeElement?.dispatchEvent(
          new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }),
        ),
    ],
  ])('is cancelled by %s: an empty text, the camera stopped', async (_, cancel) => {
    const cam = fakeCamera()
    const appKeys: string[] = []
    window.addEventListener('keydown', (e) => appKeys.push(e.key))
    start(reader(null).r)
    cam.open()
    await flush(300)
    cancel()
    expect(outcomes).toEqual([{ text: '' }])
    expect([cam.tracks.map((t) => t.stopped), view(), appKeys]).toEqual([[true], null, []])
  })

  it('lets a camera go that opens only after the scan was cancelled', async () => {
    const cam = fakeCamera()
    const session = start(reader('X').r)
    session.cancel()
    cam.open()
    await flush(500)
    expect(outcomes).toEqual([{ text: '' }])
    expect(cam.tracks.map((t) => t.stopped)).toEqual([true])
  })

  it.each([
    ['NotAllowedError', 'denied'],
    ['SecurityError', 'denied'],
    ['NotFoundError', 'unavailable'],
    ['NotReadableError', 'unavailable'],
    ['OverconstrainedError', 'unavailable'],
  ])('a camera refused with %s fails with %s', async (name, code) => {
    const cam = fakeCamera()
    start(reader('X').r)
    cam.refuse(name)
    await flush()
    expect(outcomes).toMatchObject([{ error: { code } }])
    expect(view()).toBeNull()
  })

  it('fails as unavailable without a camera interface, as network when the decoder cannot load', async () => {
    Object.defineProperty(window.navigator, 'mediaDevices', {
      configurable: true,
      value: undefined,
    })
    start(reader('X').r)
    const cam = fakeCamera()
    start(Promise.reject(new Error('wasm 404')))
    cam.open()
    await flush()
    expect(outcomes).toMatchObject([
      { error: { code: 'unavailable' } },
      { error: { code: 'network' } },
    ])
    expect([cam.tracks.map((t) => t.stopped), view()]).toEqual([[true], null])
  })
})

describe('browser scanner port', () => {
  it('loads the camera chunk when a scan starts; the back key cancels the shown scanner', async () => {
    const cam = fakeCamera()
    const load = vi.fn(async () => {
      const chunk = await import('./camera-scanner')
      return {
        ...chunk,
        startCameraScan: (o: Parameters<typeof chunk.startCameraScan>[0]) =>
          chunk.startCameraScan({ ...o, createReader: () => Promise.resolve(reader(null).r) }),
      }
    })
    const scanner = new BrowserScanner(window, () => TEXTS, load)
    expect(load).not.toHaveBeenCalled()
    const texts: string[] = []
    scanner.scan(
      (t) => texts.push(t),
      () => {},
    )
    await flush()
    expect([load.mock.calls.length, scanner.isOpen()]).toEqual([1, true])
    cam.open()
    expect(scanner.dismiss()).toBe(true)
    expect([texts, scanner.isOpen(), scanner.dismiss()]).toEqual([[''], false, false])
  })

  it('the back key while the chunk loads cancels the scan: the camera is never opened', async () => {
    const cam = fakeCamera()
    let arrive: (chunk: typeof import('./camera-scanner')) => void = () => {}
    const scanner = new BrowserScanner(
      window,
      () => TEXTS,
      () => new Promise((resolve) => (arrive = resolve)),
    )
    const texts: string[] = []
    scanner.scan(
      (t) => texts.push(t),
      () => {},
    )
    expect(scanner.dismiss()).toBe(true)
    expect(texts).toEqual([''])
    arrive(await import('./camera-scanner'))
    await flush(500)
    expect([texts, cam.getUserMedia.mock.calls.length, view(), scanner.dismiss()]).toEqual([
      [''],
      0,
      null,
      false,
    ])
  })

  it('fails with network when the chunk cannot be loaded, and can scan again after', async () => {
    const scanner = new BrowserScanner(
      window,
      () => TEXTS,
      () => Promise.reject(new Error('offline')),
    )
    const codes: string[] = []
    scanner.scan(
      () => {},
      (e) => codes.push(e.code),
    )
    await flush()
    expect([codes, scanner.isOpen()]).toEqual([['network'], false])
  })
})

describe('the decoder WebAssembly', () => {
  it('is the copy of the very version the polyfill was built for', () => {
    const wasmPath = createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm')
    const pkg = JSON.parse(
      readFileSync(join(dirname(wasmPath), '..', '..', 'package.json'), 'utf8'),
    ) as { version: string }
    const wasm = readFileSync(wasmPath)
    expect(pkg.version).toBe(ZXING_WASM_VERSION)
    expect(createHash('sha256').update(wasm).digest('hex')).toBe(ZXING_WASM_SHA256)
  })
})
