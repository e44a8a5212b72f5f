// The app's first screen as its own code draws it, for the page to hold before any script runs:
// the login screen in each language, with the form (nothing remembered) or the theme alone (an
// automatic login to come). Run at build time on the fake platform inside a DOM of jsdom.
import { JSDOM, VirtualConsole } from 'jsdom'
import { h, render } from 'preact'
import { config } from '../../src/config'
import { appTables } from '../../src/i18n/app-tables'
import { buildEn } from '../../src/i18n/strings-en'
import { createFakePlatform } from '../../src/platform/fake'
import { screens } from '../../src/screens'
import { createApp } from '../../src/shell/app'
import { AppView } from '../../src/shell/app-view'
import type { LanguageId } from '../../src/core/records'
import { STORED_CARD_DATAS } from '../../src/store/credentials'
import { type FirstScreenKey, firstScreenKey } from '../../src/screens/account/login/early-input'
import { FORM_CONTENT_TYPE, cardServerParams, encodeForm } from '../../src/net/call-srv'
import { EARLY_REQUEST_KEY } from '../../src/platform/browser/early-request'
import { getVersionRequest } from '../../src/net/card-requests'
import { checkServerAddress } from '../../src/net/server-address'
import { WEB_VERSION_LETTER } from '../../src/shell/startup'

export type FirstScreens = Record<FirstScreenKey, string>

function draw(lang: LanguageId, remembered: boolean): string {
  // The view's effects (scrolling to the top) come after the markup is taken: nothing to report.
  const dom = new JSDOM('<!doctype html><html><body><div id="app"></div></body></html>', {
    virtualConsole: new VirtualConsole(),
  })
  const container = dom.window.document.getElementById('app') as HTMLElement
  const platform = createFakePlatform()
  // What the secure entry's mark says decides the login screen's first frame.
  if (!remembered) platform.secure.hints.set(STORED_CARD_DATAS, 'none')
  const { tables } = appTables(config.callCentrePhone)
  const app = createApp({
    platform,
    config,
    tables: { ...tables, en: buildEn(config.callCentrePhone) },
    screens,
    scheduleRender: () => {},
  })
  app.root.language_id = lang
  app.root.lang = app.tables[lang] ?? app.root.lang
  if (firstScreenKey(app) !== `${lang}-${remembered ? 'wait' : 'form'}`)
    throw new Error(`the first screen drew ${firstScreenKey(app)}, not the one asked for`)
  render(h(AppView, { app, screens }), container)
  // A property the markup does not show: the chosen option must say so itself.
  for (const select of container.querySelectorAll('select'))
    select.options[select.selectedIndex]?.setAttribute('selected', '')
  // The closed side menu shows nothing: the app adds it when it takes the screen over.
  for (const el of container.querySelectorAll('.menu-dim, nav.side-menu')) el.remove()
  app.dispose()
  return container.innerHTML
}

export function drawFirstScreens(): FirstScreens {
  return {
    'vi-form': draw('vi', false),
    'vi-wait': draw('vi', true),
    'en-form': draw('en', false),
    'en-wait': draw('en', true),
  }
}

/** The version request the login screen sends at every start of a browser, in each language. */
export interface EarlyVersionRequest {
  /** The window property the app's browser adapter takes the request from. */
  readonly key: string
  /** As configured; relative addresses resolve against the page. */
  readonly url: string
  readonly contentType: string
  readonly bodies: Readonly<Record<LanguageId, string>>
}

/**
 * Built with the app's own request code, so that the app's first version request is the same
 * text and takes this one over. None for an address the app itself would refuse.
 */
export function earlyVersionRequest(): EarlyVersionRequest | null {
  const absolute = /^[a-z][a-z0-9+.-]*:/i.test(config.cardServerUrl)
  if (
    absolute &&
    !checkServerAddress(config.cardServerUrl, 'https://page.invalid/', config.release).ok
  )
    return null
  const body = (language_id: LanguageId): string =>
    encodeForm(
      cardServerParams(getVersionRequest(''), {
        appVer: WEB_VERSION_LETTER + config.appVersion,
        language_id,
        sessionId: '',
      }),
    )
  return {
    key: EARLY_REQUEST_KEY,
    url: config.cardServerUrl,
    contentType: FORM_CONTENT_TYPE,
    bodies: { vi: body('vi'), en: body('en') },
  }
}
