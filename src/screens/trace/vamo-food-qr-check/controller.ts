import { docsPageUrl } from '../../../net/trace-messages'
import type { App } from '../../../shell/app'
import type { ScreenController } from '../../../shell/screen'

export interface VamoFoodQrCheckState {
  mirelSerial: string
  pub_docs_src_url: string
  pub_docs_iframe: boolean
  pub_docs_iframe_loaded: boolean
}

export interface VamoFoodQrCheckController extends ScreenController {
  readonly state: VamoFoodQrCheckState
  /** The embedded page reported a completed load of `url`. */
  iframeLoaded(url: string): void
  back(): void
}

/** The embedded page may run its scripts, send forms and open pop-ups, and nothing more. */
export const DOCS_SANDBOX = 'allow-scripts allow-forms allow-popups'

export function vamoFoodQrCheckController(
  app: App,
  params: Readonly<Record<string, string>>,
): VamoFoodQrCheckController {
  const { root, platform } = app
  const mirelSerial = params['mirelSerial'] ?? ''
  const state: VamoFoodQrCheckState = {
    mirelSerial,
    // A new time at each entry: the page is loaded anew, not taken from a cache.
    pub_docs_src_url: docsPageUrl(
      app.config.traceDocsUrl,
      mirelSerial,
      root.language_id,
      platform.clock.now(),
    ),
    pub_docs_iframe: false,
    pub_docs_iframe_loaded: false,
  }
  state.pub_docs_iframe = true

  return {
    state,
    iframeLoaded() {
      if (state.pub_docs_iframe_loaded) return // later loads (links in the page) change nothing
      state.pub_docs_iframe_loaded = true
      app.safeApply()
    },
    back() {
      app.navTo('/vamo_food_main')
    },
  }
}
