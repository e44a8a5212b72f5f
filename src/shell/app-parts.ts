// The app record in parts: a module takes the parts it uses, so that none of the shell's modules
// needs `app.ts`, which builds the whole record out of them.
import type { AppConfig } from '../config'
import type { LanguageId } from '../core/records'
import type { StringTables } from '../i18n/language'
import type { StringKey } from '../i18n/string-keys'
import type { CallSrv } from '../net/call-srv'
import type { Platform } from '../platform/ports'
import type { CredentialStore } from '../store/credentials'
import type { FileService } from '../store/file-service'
import type { StoredCard } from '../store/stored-card'
import type { RenderScheduler } from './render-scheduler'
import type { RootState } from './root-state'
import type { ScreenName, Theme } from './routes'

/** A screen's controller: its state and operations, no DOM. */
export interface ScreenController {
  /** Stops what the screen started (timers, watches, brightness). */
  dispose?(): void
}

/** The part of a tap event the menu needs. */
export interface TapLike {
  stopPropagation(): void
}

/** What the shell shows besides RootState: the current route and its screen. */
export interface ShellState {
  path: string
  name: ScreenName | ''
  params: Readonly<Record<string, string>>
  controller: ScreenController | null
  theme: Theme
  /** Bumped at each screen opened, so the view knows when to scroll up and close the menu. */
  screenSeq: number
  /** The menu's content is taller than its panel: measured by the menu whenever either changes. */
  menuScrollable: boolean
  /** From start-up on, taps on links open the in-app browser. */
  linksInAppBrowser: boolean
  /** True once start-up has set the device id hash: screens' device-ready work waits for it. */
  ready: boolean
  /** A load of the map component is under way. */
  mapLoading: boolean
  /** The stored card the card screen shows while the server cannot be reached; null when live. */
  offlineCard: StoredCard | null
  /**
   * The session's profile replies replace the stored card: false while another member's
   * credentials are remembered, since the card is offered to their automatic login.
   */
  keepsCard: boolean
  /**
   * Opened through the installed app's shortcut to the card: the first login screen goes on to
   * the stored card by itself when its automatic login cannot reach the server.
   */
  cardShortcut: boolean
}

/** The shared state. */
export interface AppState {
  readonly root: RootState
  readonly shell: ShellState
}

/** Redraws: every change a member should see ends in `safeApply`. */
export interface AppRedraw {
  readonly render: RenderScheduler
  safeApply(fn?: () => void): void
}

/** The platform's ports, the build's settings, the stored items and the server calls. */
export interface AppIO {
  readonly platform: Platform
  readonly config: AppConfig
  readonly files: FileService
  readonly credentials: CredentialStore
  readonly callSrv: CallSrv
}

/** Texts and the language. */
export interface AppTexts {
  /** The string tables at hand. */
  readonly tables: Readonly<StringTables>
  /** The text of a key in the current language; the empty text for an unknown key. */
  t(key: StringKey): string
  setLang(lang_id: LanguageId | ''): void
  /** Puts the saved language in force; `done` runs once it is, or once none is found. */
  restoreLang(done: () => void): void
  /** Language selector: sets `language_id` then refreshes the table and the file. */
  chooseLanguage(value: string): void
  /** Runs `cb` once start-up has put the saved language in force (at once if it has). */
  onLangRestored(cb: () => void): void
}

/** Moving between screens. */
export interface AppRouting {
  navTo(path: string): void
  location_path(path: string): void
  location_path_back(): void
  /**
   * A plain route change: the page history stays as it is. `beforeOpen` runs just before the
   * screen opens, or at once when it is already shown; never for a change that does not happen.
   */
  changeRoute(path: string, beforeOpen?: () => void): void
  onBackKeyDown(): void
  /** Starts loading a screen's view, for a screen that is about to open. */
  preloadView(name: ScreenName): void
}

/** The side menu and logging out. */
export interface AppMenu {
  show(e?: TapLike): void
  hide(): void
  logout_confirm(): void
  logout_confirm_cb(buttonIndex: number): void
  logout(): void
}

/** The app's own life: start-up, the brand's logos, the map component. */
export interface AppLife {
  preSetBrandLogoSrcs(): void
  loadMapsApi(): void
  /** Runs `cb` once the platform is ready and start-up has run (at once if it has). */
  onDeviceReady(cb: () => void): void
  dispose(): void
}

export type App = AppState & AppRedraw & AppIO & AppTexts & AppRouting & AppMenu & AppLife
