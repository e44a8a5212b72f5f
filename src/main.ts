import { h, hydrate, render } from 'preact'
import { config } from './config'
import { appTables } from './i18n/app-tables'
import { symbolLabel } from './i18n/symbol-labels'
import { checkServerAddress } from './net/server-address'
import { createBrowserPlatform, whenIdle } from './platform/browser'
import { registerOfflineShell } from './platform/browser/offline-shell'
import { choosePlatform } from './platform/choose'
import type { CameraRefusalTexts } from './platform/native'
import type { Platform } from './platform/ports'
import type { LanguageId } from './core/records'
import { LANG_FILE, type StringTables, type TableLoader } from './i18n/language'
import { screenPreloads, screens } from './screens'
import {
  firstScreenKey,
  readEarlyInput,
  replayEarlyTap,
  takeEarlyInput,
} from './screens/account/login/early-input'
import { createApp, type App } from './shell/app'
import { AppView, REDRAW_EVENTS } from './shell/app-view'
import { loadInTurnWhenQuiet } from './shell/when-quiet'
import './styles/app.css'

const container = document.getElementById('app') as HTMLElement
/** How long the first screen has the page to itself before later screens' code is loaded. */
const FIRST_SCREEN_ALONE_MS = 1000

/** Every server address is a setting; a release build talks to https servers only. */
function resolveAddresses():
  { mainUrl: string; traceServerUrl: string; traceDocsUrl: string } | string {
  const here = window.location.href
  const origin = window.location.origin
  const card = checkServerAddress(config.cardServerUrl, here, config.release)
  const trace = checkServerAddress(config.traceServerUrl || origin, here, config.release)
  const docs = checkServerAddress(config.traceDocsUrl || origin, here, config.release)
  if (!card.ok) return card.reason
  if (!trace.ok) return trace.reason
  if (!docs.ok) return docs.reason
  // The traceability addresses keep no trailing slash of their own: their builders drop it.
  return { mainUrl: card.url, traceServerUrl: trace.url, traceDocsUrl: docs.url }
}

const addresses = resolveAddresses()
if (typeof addresses === 'string') {
  // A build pointed at an unsafe server must not start at all.
  container.textContent = `Configuration error: ${addresses}`
} else {
  const resolved = addresses
  let started: App | null = null
  // The scanner explains a refused camera in the language chosen at that moment.
  const refusalTexts = (): CameraRefusalTexts => {
    const root = started?.root
    const lang = root?.language_id ?? 'vi'
    return {
      title: root?.lang.vamo_card ?? 'VAMO CARD',
      message: symbolLabel(lang, 'cameraRefused'),
      buttons: [root?.lang.ok ?? 'OK', symbolLabel(lang, 'openSettings')],
    }
  }
  choosePlatform<Platform>(window, {
    native: () =>
      import('./platform/native/entry').then((m) =>
        m.startNativePlatform({ appVersion: config.appVersion, win: window, refusalTexts }),
      ),
    browser: () => {
      registerOfflineShell(window)
      return createBrowserPlatform({
        appVersion: config.appVersion,
        // Read when a scan opens: the app exists by then.
        scannerTexts: () => {
          const lang = started?.root.language_id ?? 'vi'
          return {
            lang,
            title: symbolLabel(lang, 'scanner_title'),
            hint: symbolLabel(lang, 'scanner_hint'),
            cancel: started?.t('cancel') ?? '',
          }
        },
      })
    },
  }).then(
    (platform) => {
      // The language noted at the last switch is in force from the first frame: its table first.
      const { tables, load } = appTables(config.callCentrePhone)
      const noted = platform.files.mark?.(LANG_FILE)
      const table = noted === 'en' ? load('en').catch(() => null) : Promise.resolve(null)
      void table.then((en) => {
        if (en) tables.en = en
        started = start(platform, resolved, tables, load, en ? 'en' : 'vi')
      })
    },
    () => {
      container.textContent = 'The app could not start.'
    },
  )
}

/**
 * The page holds the first screen drawn at build time (its start script chose which): what was
 * typed there goes into the login screen, and the app's first frame adopts the drawn elements,
 * focus and caret included, by hydration when it draws the same screen, else by a render over them.
 */
function takeOverFirstScreen(app: App): () => void {
  const drawn = container.getAttribute('data-first')
  if (drawn === null) return () => {}
  const early = readEarlyInput(container)
  // From here on the app handles every tap: the start script's own handlers stand down.
  container.removeAttribute('data-first')
  if (early) takeEarlyInput(app, early)
  if (drawn !== firstScreenKey(app)) return () => {}
  hydrate(h(AppView, { app, screens }), container)
  return () => early && replayEarlyTap(container, early)
}

function start(
  platform: Platform,
  addresses: { mainUrl: string; traceServerUrl: string; traceDocsUrl: string },
  tables: StringTables,
  loadTable: TableLoader,
  lang: LanguageId,
): App {
  const app = createApp({
    platform,
    config: {
      ...config,
      traceServerUrl: addresses.traceServerUrl,
      traceDocsUrl: addresses.traceDocsUrl,
    },
    tables,
    loadTable,
    screens,
    mainUrl: addresses.mainUrl,
  })
  app.shell.cardShortcut = new URL(window.location.href).searchParams.get('shortcut') === 'card'
  if (lang !== 'vi' && tables[lang]) {
    app.root.language_id = lang
    app.root.lang = tables[lang]
  }
  const replay = takeOverFirstScreen(app)
  app.render.setRenderer(() => render(h(AppView, { app, screens }), container))
  for (const type of REDRAW_EVENTS) container.addEventListener(type, () => app.safeApply())
  app.safeApply()
  replay()
  // What the first screen does not need comes once it has had its second, a piece at a time, and
  // none while a login is out.
  loadInTurnWhenQuiet(
    app.root,
    (fn, afterMs) => whenIdle(window, fn, afterMs),
    [
      ...screenPreloads(),
      // The sanitizer's own code too: no screen of the start draws server markup.
      () => import('./ui/safe-html').then((m) => m.loadSanitizer()),
      () => loadTable('en'),
    ],
    FIRST_SCREEN_ALONE_MS,
  )
  return app
}
