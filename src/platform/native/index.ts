import type { Directory, Encoding } from '@capacitor/filesystem'
import type { Platform } from '../ports'
import { BrowserClock } from '../browser/clock'
import { BrowserMapLoader } from '../browser/map-loader'
import { BrowserMapViews } from '../browser/map-view'
import { BrowserPages } from '../browser/pages'
import { whenIdle } from '../browser/util'
import { NativeDevice } from './device'
import { NativeDigest } from './digest'
import { NativeDialogs } from './dialogs'
import { NativeFiles } from './files'
import { NativeHttp } from './http'
import { NativeInAppBrowser } from './in-app-browser'
import { NativeListPicker } from './list-picker'
import { NativeLocation } from './location'
import type { NativePlugins } from './plugins'
import { NativeScanner, type CameraRefusalTexts } from './scanner'
import { NativeScreen } from './screen'
import { NativeSecureStore } from './secure-store'
import { NativeWakeLock } from './wake-lock'

export type { CameraRefusalTexts } from './scanner'

export interface NativePlatformOptions {
  platform: 'android' | 'ios'
  /** The app's version text, without the platform letter. */
  appVersion: string
  win: Window
  refusalTexts: () => CameraRefusalTexts
}

// The plugin's enum values, spelled out so that this module stays free of the plugin's code.
const DATA_DIR = { android: 'DATA', ios: 'LIBRARY_NO_CLOUD' } as const
const UTF8 = 'utf8' as Encoding

/**
 * The platform inside the Capacitor shell. The web view's own timers and module loading serve as
 * they are; everything the phone does better goes through its plugins.
 */
export function createNativePlatform(o: NativePlatformOptions, plugins: NativePlugins): Platform {
  const win = o.win
  const clock = new BrowserClock(win)
  const dialogs = new NativeDialogs(plugins.dialog, plugins.toast)
  return {
    http: new NativeHttp(plugins.http, clock),
    files: new NativeFiles(plugins.filesystem, {
      directory: DATA_DIR[o.platform] as Directory,
      utf8: UTF8,
      convertFileSrc: plugins.convertFileSrc,
    }),
    secure: new NativeSecureStore(plugins.secure),
    dialogs,
    device: new NativeDevice({
      platform: o.platform,
      appVersion: o.appVersion,
      device: plugins.device,
      app: plugins.app,
      network: plugins.network,
      orientation: plugins.orientation,
      display: plugins.display,
      view: {
        userAgent: () => win.navigator.userAgent,
        onLine: () => win.navigator.onLine,
        devicePixelRatio: () => win.devicePixelRatio,
        screenSize: () => ({ width: win.screen.width, height: win.screen.height }),
        viewSize: () => {
          const vv = win.visualViewport
          return vv
            ? { width: vv.width, height: vv.height }
            : { width: win.innerWidth, height: win.innerHeight }
        },
      },
    }),
    screen: new NativeScreen({
      platform: o.platform,
      orientation: plugins.orientation,
      brightness: plugins.brightness,
      textZoom: plugins.textZoom,
      splash: plugins.splash,
      removeStartScreen: () => win.document.getElementById('splash')?.remove(),
    }),
    wakeLock: new NativeWakeLock(plugins.keepAwake),
    digest: new NativeDigest(win.crypto),
    browser: new NativeInAppBrowser(plugins.browser, () => win.location.href),
    // The map chunk is in the app's bundle on the phone: loading it costs no download.
    maps: new BrowserMapLoader(undefined, (start) => whenIdle(win, start)),
    // Leaflet draws in the web view on the phone as in a browser.
    mapViews: new BrowserMapViews(),
    // The documents page shows in the web view's frame on the phone as in a browser.
    pages: new BrowserPages(win),
    picker: new NativeListPicker(plugins.actionSheet),
    clock,
    location: new NativeLocation(plugins.geolocation, plugins.settings),
    scanner: new NativeScanner({
      platform: o.platform,
      plugin: plugins.scanner,
      dialogs,
      refusalTexts: o.refusalTexts,
    }),
  }
}
