import type {
  DeviceEvent,
  DevicePort,
  Fail,
  Ok,
  PlatformName,
  ScreenMetrics,
  SimInfo,
  ViewSize,
} from '../ports'
import { portError } from '../ports'
import { later, newUuid } from './util'

/** The dialogs that take the back key while one of them shows. */
export interface BackKeyDialogs {
  isDialogOpen(): boolean
  dismiss(): boolean
}

export interface BrowserDeviceOptions {
  appVersion: string
  dialogs?: BackKeyDialogs
}

export const DEVICE_ID_KEY = 'vamo_device_id'
const GUARD_KEY = 'vamoBackGuard'

/**
 * Device facts and events of a browser. The back key is the browser's back button, caught by a
 * history guard, and the Escape key. The guard owns the browser history: the app's routing must
 * replace the current entry (or keep routes in memory) rather than push entries of its own.
 */
export class BrowserDevice implements DevicePort {
  private readonly backCbs = new Set<() => void>()
  private deviceId: string | null = null
  private idKept = true
  private exiting = false

  constructor(
    private readonly win: Window,
    private readonly options: BrowserDeviceOptions,
  ) {}

  onReady(cb: () => void): void {
    const doc = this.win.document
    if (doc.readyState !== 'loading') return later(cb)
    doc.addEventListener('DOMContentLoaded', () => cb(), { once: true })
  }

  platformName(): PlatformName {
    return 'web'
  }

  appVersion(ok: Ok<string>, _fail: Fail): void {
    later(() => ok(this.options.appVersion))
  }

  simInfo(_ok: Ok<SimInfo>, fail: Fail): void {
    later(() => fail(portError('unavailable', 'a browser cannot read the SIM card')))
  }

  screenMetrics(ok: Ok<ScreenMetrics>, _fail: Fail): void {
    later(() => ok({ kind: 'css' }))
  }

  /**
   * A random id made on first use and kept in local storage, so that it survives reloads. With
   * the storage refused, an id for this session alone: the login works, and `uniqueIdKept` says
   * that the next start will look like another device.
   */
  uniqueId(ok: Ok<string>, _fail: Fail): void {
    let id = this.deviceId
    if (id === null) {
      try {
        const storage = this.win.localStorage
        id = storage.getItem(DEVICE_ID_KEY)
        if (!id) {
          id = newUuid(this.win.crypto)
          storage.setItem(DEVICE_ID_KEY, id)
        }
      } catch {
        id = newUuid(this.win.crypto)
        this.idKept = false
      }
      this.deviceId = id
    }
    const found = id
    later(() => ok(found))
  }

  uniqueIdKept(): boolean {
    return this.idKept
  }

  userAgent(): string {
    return this.win.navigator.userAgent
  }

  isOnline(): boolean {
    return this.win.navigator.onLine
  }

  viewSize(): ViewSize {
    const vv = this.win.visualViewport
    if (vv) return { width: vv.width, height: vv.height }
    return { width: this.win.innerWidth, height: this.win.innerHeight }
  }

  on(event: DeviceEvent, cb: () => void): () => void {
    switch (event) {
      case 'orientationchange':
        return this.onOrientationChange(cb)
      case 'online':
        return listen(this.win, 'online', () => cb())
      case 'resume':
        return this.onResume(cb)
      case 'backbutton':
        return this.onBackButton(cb)
      case 'pause':
        return this.onPause(cb)
    }
  }

  /**
   * A page cannot close a window it did not open. `close()` works for a window opened by script;
   * otherwise going back past the guard and the entry below it leaves the app for the page before.
   * When the app is the tab's first page there is nothing to go back to and the page stays, with
   * the back button handed back to the browser: its next press does what it does on any page.
   */
  exitApp(): void {
    this.win.close()
    if (this.win.closed) return
    this.exiting = true
    this.win.history.go(-2)
  }

  private onOrientationChange(cb: () => void): () => void {
    const orientation = this.win.screen.orientation as ScreenOrientation | undefined
    const stopTurn = orientation?.addEventListener
      ? listen(orientation, 'change', () => cb())
      : listen(this.win, 'orientationchange', () => cb())
    // Desktop browsers and split screens change the width without turning the screen.
    let width = this.win.innerWidth
    const stopResize = listen(this.win, 'resize', () => {
      if (this.win.innerWidth === width) return
      width = this.win.innerWidth
      cb()
    })
    return () => {
      stopTurn()
      stopResize()
    }
  }

  private onResume(cb: () => void): () => void {
    const doc = this.win.document
    const stopVisible = listen(doc, 'visibilitychange', () => {
      if (doc.visibilityState === 'visible') cb()
    })
    // A page restored from the back-forward cache comes back without a visibility change.
    const stopShow = listen(this.win, 'pageshow', (e) => {
      if ((e as PageTransitionEvent).persisted) cb()
    })
    return () => {
      stopVisible()
      stopShow()
    }
  }

  // The app goes to the background: its tab or window is hidden, or the page is left.
  private onPause(cb: () => void): () => void {
    const doc = this.win.document
    const stopHidden = listen(doc, 'visibilitychange', () => {
      if (doc.visibilityState === 'hidden') cb()
    })
    const stopHide = listen(this.win, 'pagehide', () => cb())
    return () => {
      stopHidden()
      stopHide()
    }
  }

  private onBackButton(cb: () => void): () => void {
    if (this.backCbs.size === 0) this.startBackKey()
    const entry = () => cb()
    this.backCbs.add(entry)
    return () => {
      this.backCbs.delete(entry)
      if (this.backCbs.size === 0) this.stopBackKey()
    }
  }

  private startBackKey(): void {
    // After a reload the page is still on its guard entry; a second one would need two backs.
    if (!isGuard(this.win.history.state)) this.pushGuard()
    this.win.addEventListener('popstate', this.onPopState)
    this.win.addEventListener('keydown', this.onKeyDown)
    this.win.addEventListener('pageshow', this.onPageShow)
  }

  private stopBackKey(): void {
    this.win.removeEventListener('popstate', this.onPopState)
    this.win.removeEventListener('keydown', this.onKeyDown)
    this.win.removeEventListener('pageshow', this.onPageShow)
  }

  private pushGuard(): void {
    this.win.history.pushState({ [GUARD_KEY]: true }, '')
  }

  private readonly onPopState = (e: PopStateEvent): void => {
    if (this.exiting || isGuard(e.state)) return
    // The back button took the guard away: put it back so that the next press comes here too.
    this.pushGuard()
    this.backKey()
  }

  private readonly onKeyDown = (e: KeyboardEvent): void => {
    if (e.key !== 'Escape' || e.defaultPrevented || e.repeat || e.isComposing) return
    if (this.options.dialogs?.isDialogOpen() || handlesEscape(e.target)) return
    e.preventDefault()
    this.backKey()
  }

  // Back from the page before, out of the back-forward cache: the app is running again.
  private readonly onPageShow = (e: PageTransitionEvent): void => {
    if (e.persisted) this.exiting = false
  }

  private backKey(): void {
    if (this.options.dialogs?.dismiss()) return
    for (const cb of [...this.backCbs]) cb()
  }
}

function listen(target: EventTarget, type: string, handler: (e: Event) => void): () => void {
  target.addEventListener(type, handler)
  return () => target.removeEventListener(type, handler)
}

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && GUARD_KEY in state
}

const NON_TEXT_INPUTS = new Set([
  'button',
  'checkbox',
  'color',
  'file',
  'image',
  'radio',
  'range',
  'reset',
  'submit',
])

// Fields where Escape has a meaning of its own (clearing a search, closing a picker, an IME).
function handlesEscape(target: EventTarget | null): boolean {
  const el = target as HTMLElement | null
  if (!el || typeof el.tagName !== 'string') return false
  const tag = el.tagName.toLowerCase()
  if (tag === 'textarea' || tag === 'select' || el.isContentEditable) return true
  return tag === 'input' && !NON_TEXT_INPUTS.has((el as HTMLInputElement).type)
}
