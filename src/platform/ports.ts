// The app's view of the platform: one interface per facility. Every asynchronous operation reports
// through a success callback and a failure callback; no exception crosses a port.

export type PortErrorCode =
  | 'unavailable' // the environment lacks the facility
  | 'not_found'
  | 'io'
  | 'network'
  | 'timeout'
  | 'denied'
  | 'cancelled'
  | 'installing' // the facility is being installed and works in a moment (Android's scanner module)

export interface PortError {
  readonly code: PortErrorCode
  readonly message: string
}

export function portError(code: PortErrorCode, message: string): PortError {
  return { code, message }
}

export type Ok<T> = (value: T) => void
export type Fail = (error: PortError) => void

// ---------------------------------------------------------------- HTTP

export interface HttpRequest {
  readonly url: string
  readonly headers: Readonly<Record<string, string>>
  readonly body: string
  readonly timeoutMs: number
}

export interface HttpResponse {
  readonly status: number
  readonly body: string
}

export interface HttpPort {
  /** Any reply with a status reaches `ok`; `fail` is for no reply at all (network, time-out). */
  post(request: HttpRequest, ok: Ok<HttpResponse>, fail: Fail): void
}

// ---------------------------------------------------------------- Files

export type FileData = string | Uint8Array

export interface FilesPort {
  readText(name: string, ok: Ok<string>, fail: Fail): void
  /** Creates or wholly replaces the file. */
  write(name: string, data: FileData, ok: Ok<void>, fail: Fail): void
  remove(name: string, ok: Ok<void>, fail: Fail): void
  exists(name: string, ok: Ok<void>, fail: Fail): void
  /** An address under which a stored picture can be shown; fails when the file is missing. */
  displayUrl(name: string, ok: Ok<string>, fail: Fail): void
  /**
   * A short text kept beside a file and read without waiting, for what the page's first frames
   * show before the file itself can be read (the browser's local storage); null when unknown.
   */
  mark?(name: string): string | null
  setMark?(name: string, text: string): void
}

// ---------------------------------------------------------------- Secure credential entry

export type SecureHint = 'none' | 'maybe' | 'unknown'

export interface SecureStorePort {
  set(key: string, value: string, ok: Ok<void>, fail: Fail): void
  /** Fails with `not_found` when the entry holds nothing. */
  get(key: string, ok: Ok<string>, fail: Fail): void
  remove(key: string, ok: Ok<void>, fail: Fail): void
  /**
   * What the platform knows without reading: 'none' only when it is sure that nothing is stored
   * under this name, so that a start need not look; 'maybe' when a value was stored and has not
   * been removed since; 'unknown' otherwise. Only a platform on which no earlier version of the
   * app kept the value in a plain file may answer 'none' (the browser build never had one).
   */
  hint?(key: string): SecureHint
}

// ---------------------------------------------------------------- Dialogs

/** 1 and 2 are the first and second button; 0 is a dismissal without a button. */
export type ConfirmAnswer = 0 | 1 | 2

export interface DialogsPort {
  alert(message: string, title: string, button: string, closed: () => void): void
  confirm(
    message: string,
    title: string,
    buttons: readonly [string, string],
    answered: (answer: ConfirmAnswer) => void,
  ): void
  toast(message: string): void
}

// ---------------------------------------------------------------- Device facts and events

export type PlatformName = 'android' | 'ios' | 'web'

export type ScreenMetrics =
  | { readonly kind: 'android'; readonly xdpi: number; readonly density: number }
  | {
      readonly kind: 'ios'
      readonly width: number
      readonly height: number
      readonly scale: number
    }
  /** No physical density known: the CSS centimetre stands in. */
  | { readonly kind: 'css' }

export interface SimInfo {
  readonly countryCode: string
}

export interface ViewSize {
  readonly width: number
  readonly height: number
}

export type DeviceEvent = 'orientationchange' | 'online' | 'resume' | 'backbutton' | 'pause'

export interface DevicePort {
  /** Runs `cb` once the platform's facilities are usable; at once (asynchronously) if they are. */
  onReady(cb: () => void): void
  platformName(): PlatformName
  appVersion(ok: Ok<string>, fail: Fail): void
  simInfo(ok: Ok<SimInfo>, fail: Fail): void
  screenMetrics(ok: Ok<ScreenMetrics>, fail: Fail): void
  uniqueId(ok: Ok<string>, fail: Fail): void
  /** False once `uniqueId` gave an id that lasts only for this session (storage refused). */
  uniqueIdKept?(): boolean
  userAgent(): string
  isOnline(): boolean
  /** The visible view, in view units (CSS pixels). */
  viewSize(): ViewSize
  /** Returns the unsubscribe operation. */
  on(event: DeviceEvent, cb: () => void): () => void
  exitApp(): void
}

// ---------------------------------------------------------------- Screen control

export interface ScreenPort {
  lockPortrait(): void
  ignoreSystemTextSize(): void
  hideSplash(): void
  /** 0..1, or -1 to hand the brightness back to the system setting. */
  setBrightness(value: number): void
}

// ---------------------------------------------------------------- Screen kept on

/** A port of its own, not part of ScreenPort: it holds a state, and comes from a plugin of its own. */
export interface WakeLockPort {
  /** Keeps the screen from dimming and locking until `release`; nothing where the platform cannot. */
  keepOn(): void
  /** Lets the screen sleep again. Harmless when nothing is held. */
  release(): void
}

// ---------------------------------------------------------------- Digests

export interface DigestPort {
  /** SHA-256 of the UTF-8 text, as 64 lower-case hexadecimal digits. */
  sha256Hex(text: string, ok: Ok<string>, fail: Fail): void
}

// ---------------------------------------------------------------- In-app browser

export interface InAppBrowserPort {
  /** Opens the address with its address bar shown. */
  open(url: string): void
}

// ---------------------------------------------------------------- List picker

export interface PickerItem {
  readonly text: string
  readonly value: string
}

export interface ListPickerRequest {
  readonly title: string
  readonly items: readonly PickerItem[]
  /** The value shown selected when the picker opens; empty for none. */
  readonly selectedValue: string
  /** With nothing selected, the item the list opens scrolled to (the first when absent). */
  readonly showValue?: string
  readonly doneButtonLabel: string
  readonly cancelButtonLabel: string
}

export interface ListPickerPort {
  /** `ok` gets the chosen item's value; a cancel fails with `cancelled`. */
  pick(request: ListPickerRequest, ok: Ok<string>, fail: Fail): void
}

// ---------------------------------------------------------------- Map component

export interface MapLoaderPort {
  isLoaded(): boolean
  load(ok: Ok<void>, fail: Fail): void
}

// ---------------------------------------------------------------- Map view

export interface MapLatLng {
  readonly lat: number
  readonly lng: number
}

export interface MapIcon {
  /** A built-in image or a stored picture's display address. */
  readonly url: string
  /** Drawn size in view pixels, [width, height]. */
  readonly size: readonly [number, number]
  /** The picture's point that stands on the position, from its top-left corner. */
  readonly anchor: readonly [number, number]
}

/** An info window's content: plain texts, and at most a title already made safe. */
export interface MapInfo {
  /** Shown in bold. */
  readonly title: string
  /**
   * The title as clean inline markup (the app's sanitiser makes it), shown instead of `title`
   * unless empty; asked for only when the window opens, as a map may hold thousands of markers.
   */
  readonly titleMarkup?: () => string
  /** Shown after an empty line, one per line. */
  readonly lines: readonly string[]
}

export interface MapMarker {
  readonly id: string
  readonly position: MapLatLng
  /** Absent: the map's default marker. */
  readonly icon?: MapIcon
  /** The marker's accessible name. */
  readonly label: string
  /** Opens on a tap (or Enter) on the marker. */
  readonly info?: MapInfo
}

export interface MapClusterOptions {
  /** Cluster pictures by size class: under 10 markers, under 100, under 1000...; the last for more. */
  readonly icons: readonly MapIcon[]
  /** The highest zoom at which markers are grouped; above it every marker stands alone. */
  readonly maxClusterZoom: number
}

export interface MapFit {
  /** The member's own position counts towards the bounds too. */
  readonly includeOwnPosition: boolean
  /** Room around the marker pictures, in view pixels. */
  readonly padding: number
  /** No closer than this, however near the points are. */
  readonly maxZoom: number
}

/** What a map shows: its markers and where it looks. */
export interface MapScene {
  readonly center: MapLatLng
  readonly zoom: number
  readonly markers: readonly MapMarker[]
  /** The member's own position: never grouped into clusters. */
  readonly ownPosition?: MapMarker
  /** Groups `markers` into clusters. */
  readonly cluster?: MapClusterOptions
  /** Fits the view to the markers, pictures included, instead of `center` and `zoom`. */
  readonly fit?: MapFit
  /** The marker whose info window opens at once. */
  readonly openInfo?: string
}

export interface MapTiles {
  /** Template with {z}, {x}, {y} (and {s}, {r}, {apikey}). */
  readonly url: string
  readonly apiKey: string
  /** Plain text shown on the map, with an optional link. */
  readonly attribution: string
  readonly attributionUrl: string
}

export interface MapViewOptions {
  /** Null: markers on a plain background, nothing fetched. */
  readonly tiles: MapTiles | null
  readonly maxZoom: number
  /** Accessible names of the zoom buttons. */
  readonly zoomInLabel: string
  readonly zoomOutLabel: string
  /** The member asked for less motion: no fades, zoom or marker animations. */
  readonly reducedMotion?: boolean
}

export interface MapView {
  /** Replaces whatever was shown: markers, clusters, info window, then the view. */
  show(scene: MapScene): void
  /** Takes every marker off and closes the info window; the view stays. */
  clear(): void
  /** The map's area was resized or shown again. */
  resize(): void
  dispose(): void
}

export interface MapViewPort {
  /** True once the map component has been loaded. */
  isAvailable(): boolean
  /** A map drawn in `element`; null while the map component has not been loaded. */
  create(element: HTMLElement, options: MapViewOptions): MapView | null
}

// ---------------------------------------------------------------- Position and location services

export interface Position {
  /** Decimal degrees, as the platform gave them. */
  readonly latitude: number
  readonly longitude: number
}

export interface PositionRequest {
  readonly timeoutMs: number
  /** A cached position no older than this is good enough. */
  readonly maximumAgeMs: number
}

export interface LocationPort {
  /**
   * One position, without high accuracy (quicker, and enough for distances). A refusal fails
   * with `denied`, no answer within the time-out with `timeout`, no position with `unavailable`.
   */
  getPosition(request: PositionRequest, ok: Ok<Position>, fail: Fail): void
  /** Whether location services are on; fails when the environment cannot tell. */
  servicesEnabled(ok: Ok<boolean>, fail: Fail): void
  /** Opens the phone's location settings; `unavailable` where none can be opened (a browser). */
  openSettings(ok: Ok<void>, fail: Fail): void
  /**
   * Where "off" is switched back on: the phone's location settings, which `openSettings` opens,
   * or this site's location permission in the browser, which only the member can change.
   */
  readonly switchedIn: 'phone' | 'site'
  /** `cb` runs when the location permission changes (where the platform tells); returns the unsubscribe. */
  onPermissionChange(cb: () => void): () => void
}

// ---------------------------------------------------------------- QR and barcode scanner

export interface ScannerPort {
  /**
   * Opens the scanner in front of the app. `ok` gets the scanned text, or the empty text when the
   * member cancelled; a refused or missing camera fails with `denied` or `unavailable`, a scanner
   * still being installed with `installing`.
   */
  scan(ok: Ok<string>, fail: Fail): void
}

// ---------------------------------------------------------------- Embedded page

export interface EmbeddedPagePort {
  /**
   * Whether the page's address answers at all, any status, without reading it: a frame shows the
   * browser's own error page for a refused connection, which the app cannot look into. Fails with
   * `network` when nothing answers, `timeout` after `timeoutMs`.
   */
  reach(url: string, timeoutMs: number, ok: Ok<void>, fail: Fail): void
}

// ---------------------------------------------------------------- Timers

export type TimerHandle = number

export interface ClockPort {
  now(): number
  setTimeout(fn: () => void, ms: number): TimerHandle
  clearTimeout(handle: TimerHandle): void
}

// ---------------------------------------------------------------- The whole platform

export interface Platform {
  readonly http: HttpPort
  readonly files: FilesPort
  readonly secure: SecureStorePort
  readonly dialogs: DialogsPort
  readonly device: DevicePort
  readonly screen: ScreenPort
  readonly wakeLock: WakeLockPort
  readonly digest: DigestPort
  readonly browser: InAppBrowserPort
  readonly maps: MapLoaderPort
  readonly picker: ListPickerPort
  readonly clock: ClockPort
  readonly location: LocationPort
  readonly scanner: ScannerPort
  readonly mapViews: MapViewPort
  readonly pages: EmbeddedPagePort
}
