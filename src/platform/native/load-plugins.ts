// The real plugins, as registered with the native bridge. Imported only by the native platform's
// entry, so that a browser start never loads them.
import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import { ActionSheet } from '@capacitor/action-sheet'
import { App } from '@capacitor/app'
import { Browser } from '@capacitor/browser'
import { Capacitor, CapacitorHttp, registerPlugin } from '@capacitor/core'
import { Device } from '@capacitor/device'
import { Dialog } from '@capacitor/dialog'
import { Filesystem } from '@capacitor/filesystem'
import { Geolocation } from '@capacitor/geolocation'
import { Network } from '@capacitor/network'
import { ScreenOrientation } from '@capacitor/screen-orientation'
import { SplashScreen } from '@capacitor/splash-screen'
import { TextZoom } from '@capacitor/text-zoom'
import { Toast } from '@capacitor/toast'
import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning'
import { ScreenBrightness } from '@capacitor-community/screen-brightness'
import { KeepAwake } from '@capacitor-community/keep-awake'
import { NativeSettings } from 'capacitor-native-settings'
import type { DisplayPlugin, NativePlugins } from './plugins'

/**
 * Puts each plugin under the key from which createNativePlatform hands it to its adapter. The
 * return type checks that every plugin still has the methods picked in NativePlugins. Registering
 * DisplayMetrics succeeds even where the shell has no such plugin; only a later get() fails, so
 * this can run on both platforms.
 */
export function loadPlugins(): NativePlugins {
  return {
    http: CapacitorHttp,
    filesystem: Filesystem,
    secure: SecureStorage,
    dialog: Dialog,
    toast: Toast,
    device: Device,
    app: App,
    network: Network,
    orientation: ScreenOrientation,
    brightness: ScreenBrightness,
    keepAwake: KeepAwake,
    textZoom: TextZoom,
    splash: SplashScreen,
    browser: Browser,
    actionSheet: ActionSheet,
    geolocation: Geolocation,
    settings: NativeSettings,
    scanner: BarcodeScanner,
    display: registerPlugin<DisplayPlugin>('DisplayMetrics'),
    // Wrapped because the platform passes this on as a bare function: the call stays a method call
    // on Capacitor.
    convertFileSrc: (uri) => Capacitor.convertFileSrc(uri),
  }
}

/** 'android' or 'ios' inside the native shell; 'web' otherwise. */
export function nativePlatformName(): string {
  // Typed as a plain string, so the caller has to rule out 'web' before it builds the native
  // platform, whose table of directories knows 'android' and 'ios' alone.
  return Capacitor.getPlatform()
}
