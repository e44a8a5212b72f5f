import type { Visit } from '../../../core/visit'
import type { AppLife } from '../../../shell/app-parts'
import type { LanguageId } from '../../../core/records'
import type { ScreenController } from '../../../shell/screen'
import { loadFaqDocument, type FaqCacheApp } from '../faq-cache'

type FaqApp = FaqCacheApp & Pick<AppLife, 'onDeviceReady'>

export interface FaqState {
  /** The FAQ document shown, exactly as stored; empty until it has been read. */
  faqHtml: string
}

export interface FaqController extends ScreenController {
  readonly state: FaqState
  /** After a change of language: the other language's FAQ replaces the shown one. */
  syncLanguage(): void
}

export function faqController(app: FaqApp, _params: unknown, visit: Visit): FaqController {
  const state: FaqState = { faqHtml: '' }
  let runLang: LanguageId | undefined
  let cancel = (): void => {}

  const run = (): void => {
    cancel()
    runLang = app.root.language_id
    cancel = loadFaqDocument(app, 'faq', (html) => {
      state.faqHtml = html
    })
  }

  app.onDeviceReady(visit.guard(run))
  // What is still out when the screen is left shows nothing and says nothing.
  visit.onEnd(() => cancel())

  return {
    state,
    syncLanguage() {
      if (runLang === undefined || runLang === app.root.language_id) return
      state.faqHtml = ''
      run()
    },
  }
}
