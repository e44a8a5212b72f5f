// The Capacitor plugins the native adapters use, as the adapters see them: each adapter takes only
// the methods it calls, so that its tests pass small fakes of those methods.
import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage'
import type { ActionSheetPlugin } from '@capacitor/action-sheet'
import type { AppPlugin } from '@capacitor/app'
import type { BrowserPlugin } from '@capacitor/browser'
import type { CapacitorHttp, PluginListenerHandle } from '@capacitor/core'
import type { DevicePlugin } from '@capacitor/device'
import type { DialogPlugin } from '@capacitor/dialog'
import type { FilesystemPlugin } from '@capacitor/filesystem'
import type { GeolocationPlugin } from '@capacitor/geolocation'
import type { NetworkPlugin } from '@capacitor/network'
import type { ScreenOrientationPlugin } from '@capacitor/screen-orientation'
import type { SplashScreenPlugin } from '@capacitor/splash-screen'
import type { TextZoomPlugin } from '@capacitor/text-zoom'
import type { ToastPlugin } from '@capacitor/toast'
import type { BarcodeScannerPlugin } from '@capacitor-mlkit/barcode-scanning'
import type { ScreenBrightnessPlugin } from '@capacitor-community/screen-brightness'
import type { KeepAwakePlugin as KeepAwakeApi } from '@capacitor-community/keep-awake'
import type { NativeSettingsPlugin } from 'capacitor-native-settings'

export type { PluginListenerHandle }

export type HttpPlugin = Pick<typeof CapacitorHttp, 'request'>
export type FilesPlugin = Pick<
  FilesystemPlugin,
  'readFile' | 'writeFile' | 'rename' | 'deleteFile' | 'stat' | 'getUri'
>
export type SecurePlugin = Pick<SecureStoragePlugin, 'get' | 'set' | 'remove'>
export type DialogsPlugin = Pick<DialogPlugin, 'alert' | 'confirm'>
export type ToastsPlugin = Pick<ToastPlugin, 'show'>
export type DeviceFactsPlugin = Pick<DevicePlugin, 'getId'>
export type AppEventsPlugin = Pick<AppPlugin, 'addListener' | 'exitApp'>
export type NetworkStatusPlugin = Pick<NetworkPlugin, 'getStatus' | 'addListener'>
export type OrientationPlugin = Pick<ScreenOrientationPlugin, 'lock' | 'addListener'>
export type BrightnessPlugin = Pick<ScreenBrightnessPlugin, 'setBrightness' | 'getBrightness'>
export type ZoomPlugin = Pick<TextZoomPlugin, 'set'>
export type KeepAwakePlugin = Pick<KeepAwakeApi, 'keepAwake' | 'allowSleep'>
export type SplashPlugin = Pick<SplashScreenPlugin, 'hide'>
export type InAppBrowserPlugin = Pick<BrowserPlugin, 'open'>
export type SheetPlugin = Pick<ActionSheetPlugin, 'showActions'>
export type PositionPlugin = Pick<
  GeolocationPlugin,
  'getCurrentPosition' | 'checkPermissions' | 'requestPermissions'
>
export type SettingsPlugin = Pick<NativeSettingsPlugin, 'open'>
export type ScanPlugin = Pick<
  BarcodeScannerPlugin,
  | 'isSupported'
  | 'scan'
  | 'checkPermissions'
  | 'requestPermissions'
  | 'openSettings'
  | 'isGoogleBarcodeScannerModuleAvailable'
  | 'installGoogleBarcodeScannerModule'
>

/**
 * The app's own Android plugin (`DisplayMetricsPlugin.java`): the panel's measured horizontal dots
 * per inch and the density factor. Not there on iOS, nor in a shell built without it: the call
 * then fails and the estimate from the pixel ratio stands in.
 */
export interface DisplayPlugin {
  get(): Promise<{ xdpi: number; density: number }>
}

export interface NativePlugins {
  readonly http: HttpPlugin
  readonly filesystem: FilesPlugin
  readonly secure: SecurePlugin
  readonly dialog: DialogsPlugin
  readonly toast: ToastsPlugin
  readonly device: DeviceFactsPlugin
  readonly app: AppEventsPlugin
  readonly network: NetworkStatusPlugin
  readonly orientation: OrientationPlugin
  readonly brightness: BrightnessPlugin
  readonly keepAwake: KeepAwakePlugin
  readonly textZoom: ZoomPlugin
  readonly splash: SplashPlugin
  readonly browser: InAppBrowserPlugin
  readonly actionSheet: SheetPlugin
  readonly geolocation: PositionPlugin
  readonly settings: SettingsPlugin
  readonly scanner: ScanPlugin
  readonly display: DisplayPlugin
  /** The web view's address of a file on the device (`Capacitor.convertFileSrc`). */
  readonly convertFileSrc: (fileUri: string) => string
}

/** The Capacitor error's code where the plugin gave one, else ''. */
export function errorCode(err: unknown): string {
  const code = (err as { code?: unknown } | null)?.code
  return typeof code === 'string' ? code : ''
}

export function errorMessage(err: unknown): string {
  if (err instanceof Error) return err.message
  const message = (err as { message?: unknown } | null)?.message
  return typeof message === 'string' ? message : String(err)
}

/** Drops a listener whose registration is still on its way across the bridge. */
export function stopListener(handle: Promise<PluginListenerHandle>): () => void {
  let stopped = false
  return () => {
    if (stopped) return
    stopped = true
    handle.then(
      (h) => h.remove(),
      () => undefined,
    )
  }
}
