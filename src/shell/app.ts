import type { AppConfig } from '../config'
import { createVisit, type OwnedVisit } from '../core/visit'
import {
  isLanguageId,
  LANG_FILE,
  restoreLang,
  setLang,
  type Languages,
  type StringTables,
  type TableLoader,
} from '../i18n/language'
import { tr } from '../i18n/lookup'
import { createCallSrv } from '../net/call-srv'
import type { Platform } from '../platform/ports'
import { createCredentialStore } from '../store/credentials'
import { createFileService } from '../store/file-service'
import type { App, ShellState } from './app-parts'
import { preSetBrandLogoSrcs } from './brand-logos'
import { onBackKeyDown } from './back-key'
import { location_path, location_path_back, navTo } from './navigation'
import { logout, logout_confirm, logout_confirm_cb } from './logout'
import { loadMapsApi } from './map-loader'
import { watchOrientation } from './orientation'
import { createRootState } from './root-state'
import { FALLBACK_PATH, matchRoute, themeOf, type RouteMatch, type ScreenName } from './routes'
import { createRenderScheduler } from './render-scheduler'
import { isLazyScreen, preloadScreen, type ScreenDef } from './screen'
import { hide, show, sideMenu } from './side-menu'
import { runStartup } from './startup'

export type {
  App,
  AppIO,
  AppLife,
  AppMenu,
  AppRedraw,
  AppRouting,
  AppState,
  AppTexts,
  ShellState,
} from './app-parts'

/** The app's own has every screen (`screens/index.ts`); a test may leave screens out. */
export type ScreenRegistry = Partial<Record<ScreenName, ScreenDef>>

export interface AppOptions {
  platform: Platform
  config: AppConfig
  /** At least the default language's table; the others come from `loadTable` when chosen. */
  tables: StringTables
  loadTable?: TableLoader
  screens: ScreenRegistry
  /** Absolute card-server endpoint (the setting resolved against the page's address). */
  mainUrl?: string
  /** How a refresh of the screens is scheduled; the view replaces the renderer. */
  scheduleRender?: (run: () => void) => void
}

export function createApp(o: AppOptions): App {
  const { platform } = o
  const root = createRootState(o.mainUrl ?? o.config.cardServerUrl, o.tables.vi)
  const render = createRenderScheduler(o.scheduleRender)
  const refresh = (): void => render.safeApply()
  const files = createFileService(platform.files, refresh)
  const languages: Languages = {
    root,
    files,
    tables: { ...o.tables },
    load: o.loadTable ?? ((id) => Promise.reject(new Error(`no ${id} table`))),
    loaded: refresh,
    dialogs: platform.dialogs,
    mark: (id) => platform.files.setMark?.(LANG_FILE, id),
    noted: () => platform.files.mark?.(LANG_FILE) ?? null,
  }
  const readyCbs: Array<() => void> = []
  const langCbs: Array<() => void> = []
  let langRestored = false
  const unsubscribe: Array<() => void> = []
  // The shown screen's visit: ended when the screen is left.
  let visit: OwnedVisit | null = null
  const backSlot = {
    get: () => root.specialBackFunction,
    set: (fn: (() => void) | null) => void (root.specialBackFunction = fn),
  }

  const shell: ShellState = {
    path: '',
    name: '',
    params: {},
    controller: null,
    theme: 'html_back1',
    screenSeq: 0,
    menuScrollable: false,
    linksInAppBrowser: false,
    ready: false,
    mapLoading: false,
    offlineCard: null,
    keepsCard: false,
    cardShortcut: false,
  }

  const app: App = {
    root,
    shell,
    platform,
    config: o.config,
    tables: languages.tables,
    files,
    credentials: createCredentialStore(platform.secure, files, refresh),
    callSrv: createCallSrv({ root, http: platform.http, dialogs: platform.dialogs, refresh }),
    render,
    t: (key) => tr(root.lang, key),
    safeApply: (fn) => render.safeApply(fn),
    navTo: (path) => navTo(app, path),
    location_path: (path) => location_path(app, path),
    location_path_back: () => location_path_back(app),
    changeRoute: (path, beforeOpen) => changeRoute(path, beforeOpen),
    show: (e) => show(app, e),
    hide: () => hide(app),
    logout_confirm: () => logout_confirm(app),
    logout_confirm_cb: (i) => logout_confirm_cb(app, i),
    logout: () => logout(app),
    onBackKeyDown: () => {
      // The back key first takes back a screen still on its way.
      if (waiting) cancelWaiting()
      else onBackKeyDown(app)
    },
    setLang: (id) => setLang(languages, id),
    restoreLang: (done) => restoreLang(languages, done),
    chooseLanguage: (value) => {
      if (!isLanguageId(value)) return
      root.language_id = value
      app.setLang('')
    },
    preSetBrandLogoSrcs: () => preSetBrandLogoSrcs(app),
    loadMapsApi: () => loadMapsApi(app),
    onDeviceReady: (cb) => {
      if (shell.ready) cb()
      else readyCbs.push(cb)
    },
    dispose: () => {
      shell.controller?.dispose?.()
      visit?.end()
      for (const u of unsubscribe) u()
    },
    onLangRestored: (cb) => {
      if (langRestored) cb()
      else langCbs.push(cb)
    },
    preloadView: (name) => {
      void preloadScreen(o.screens[name])
      // A screen asked for ahead comes after a login, and the menu with it.
      void sideMenu.preload()
    },
  }

  // Bumped at each route change asked for: a screen whose chunk arrives late opens only if no
  // later change came meanwhile.
  let routeAsked = 0
  // A screen whose chunk is on its way; the page history gets it only once it opens.
  let waiting = false

  function cancelWaiting(): void {
    waiting = false
    routeAsked++
  }

  function changeRoute(path: string, beforeOpen: () => void = () => {}): void {
    const match = matchRoute(path)
    const target = match && o.screens[match.name] ? match : matchRoute(FALLBACK_PATH)
    const asked = ++routeAsked
    waiting = false
    if (!target || target.path === shell.path) return beforeOpen()
    const def = o.screens[target.name]
    if (def && isLazyScreen(def) && !def.loaded()) {
      waiting = true
      void def.View.preload().then(() => {
        if (asked !== routeAsked) return
        waiting = false
        if (def.loaded()) {
          beforeOpen()
          return openRoute(target, def)
        }
        // No network and no kept copy: the shown screen stays, and the member is told why
        // nothing opened; the next change to it tries again.
        platform.dialogs.alert(
          root.lang.communication_error,
          root.lang.vamo_card,
          root.lang.ok,
          () => {},
        )
      })
      return
    }
    beforeOpen()
    openRoute(target, def)
  }

  function openRoute(target: RouteMatch, def: ScreenDef | undefined): void {
    shell.controller?.dispose?.()
    visit?.end()
    shell.controller = null
    shell.path = target.path
    shell.name = target.name
    shell.params = target.params
    shell.theme = themeOf(target.name)
    const seq = ++shell.screenSeq
    const opened = createVisit(platform.clock, backSlot)
    visit = opened
    const controller = def ? def.create(app, target.params, opened) : null
    // A screen that moved on while being opened has already been replaced.
    if (shell.screenSeq === seq) shell.controller = controller
    else {
      controller?.dispose?.()
      opened.end()
    }
    render.safeApply()
  }

  unsubscribe.push(platform.device.on('backbutton', () => app.onBackKeyDown()))
  unsubscribe.push(watchOrientation(app))
  platform.device.onReady(() => {
    runStartup(
      app,
      () => {
        shell.ready = true
        for (const cb of readyCbs.splice(0)) cb()
        render.safeApply()
      },
      () => {
        langRestored = true
        for (const cb of langCbs.splice(0)) cb()
      },
    )
    app.loadMapsApi()
    unsubscribe.push(platform.device.on('online', () => app.loadMapsApi()))
    unsubscribe.push(platform.device.on('resume', () => app.loadMapsApi()))
  })

  changeRoute(FALLBACK_PATH)
  return app
}
