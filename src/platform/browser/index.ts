import type { Platform } from '../ports'
import { BrowserClock } from './clock'
import { BrowserDevice } from './device'
import { BrowserDialogs } from './dialogs'
import { BrowserDigest } from './digest'
import { BrowserFiles } from './files'
import { takeEarlyRequest } from './early-request'
import { BrowserHttp } from './http'
import { BrowserInAppBrowser } from './in-app-browser'
import { LazyListPicker } from './lazy-list-picker'
import { BrowserLocation } from './location'
import { BrowserMapLoader } from './map-loader'
import { BrowserMapViews } from './map-view'
import { BrowserPages } from './pages'
import { whenIdle } from './util'
import { BrowserScreen } from './screen'
import { BrowserScanner, type ScannerTexts } from './scanner'
import { BrowserSecureStore } from './secure-store'
import { BrowserWakeLock } from './wake-lock'

export { getMapLib, type MapLib } from './map-loader'
export { whenIdle } from './util'
export type { ScannerTexts } from './scanner'

export interface BrowserPlatformOptions {
  /** The app's version text, without the platform letter. */
  appVersion: string
  /** Defaults to the page's own window. */
  win?: Window
  /** The camera scanner's texts in the app's current language, read when a scan opens. */
  scannerTexts?: () => ScannerTexts
}

export interface BrowserPlatform extends Platform {
  readonly dialogs: BrowserDialogs
  readonly device: BrowserDevice
  readonly picker: LazyListPicker
  /** Removes the dialogs, picker and toast from the page and revokes the pictures' addresses. */
  dispose(): void
}

/** The platform of any browser (and of the web view when run without the native shell). */
export function createBrowserPlatform(options: BrowserPlatformOptions): BrowserPlatform {
  const win = options.win ?? window
  const urls = (win as unknown as typeof globalThis).URL
  const dialogs = new BrowserDialogs(win)
  const picker = new LazyListPicker(win)
  // Only the basic-data screen asks for it: it comes once the page is idle.
  whenIdle(win, () => picker.preload())
  const scanner = new BrowserScanner(win, options.scannerTexts ?? defaultScannerTexts)
  // The back key closes whichever modal shows: a picker is opened from the page, below any alert.
  const modals = {
    isDialogOpen: () => dialogs.isDialogOpen() || picker.isDialogOpen() || scanner.isOpen(),
    dismiss: () => dialogs.dismiss() || picker.dismiss() || scanner.dismiss(),
  }
  const files = new BrowserFiles({
    indexedDB: win.indexedDB,
    marks: () => win.localStorage,
    urls: {
      createObjectURL: (blob) => urls.createObjectURL(blob),
      revokeObjectURL: (url) => urls.revokeObjectURL(url),
    },
  })
  return {
    http: new BrowserHttp(win, takeEarlyRequest(win)),
    files,
    secure: new BrowserSecureStore({
      indexedDB: win.indexedDB,
      crypto: win.crypto,
      hints: () => win.localStorage,
    }),
    dialogs,
    device: new BrowserDevice(win, { appVersion: options.appVersion, dialogs: modals }),
    screen: new BrowserScreen(win),
    wakeLock: new BrowserWakeLock(win),
    digest: new BrowserDigest(win.crypto),
    browser: new BrowserInAppBrowser(win),
    maps: new BrowserMapLoader(undefined, (start) => whenIdle(win, start)),
    picker,
    clock: new BrowserClock(win),
    location: new BrowserLocation(win),
    scanner,
    mapViews: new BrowserMapViews(),
    pages: new BrowserPages(win),
    dispose() {
      dialogs.dispose()
      picker.dispose()
      files.dispose()
    },
  }
}

// Only for a platform built without the app's texts (tests of the adapters).
const defaultScannerTexts = (): ScannerTexts => ({ lang: 'en', title: '', hint: '', cancel: '×' })
