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
