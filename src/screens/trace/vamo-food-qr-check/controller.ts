import type { Visit } from '../../../core/visit'
import { docsPageUrl } from '../../../net/trace-messages'
import type { AppIO, AppRedraw, AppRouting, AppState } from '../../../shell/app-parts'
import type { ScreenController } from '../../../shell/screen'

type QrCheckApp = Pick<AppState, 'root'> &
  Pick<AppIO, 'platform' | 'config'> &
  Pick<AppRouting, 'navTo'> &
  Pick<AppRedraw, 'safeApply'>

export interface VamoFoodQrCheckState {
  mirelSerial: string
  pub_docs_src_url: string
  pub_docs_iframe: boolean
  pub_docs_iframe_loaded: boolean
  /** The page did not load in time, or its address does not answer: a message and a retry. */
  pub_docs_failed: boolean
  /** Counts the loads begun in this visit; each gets a frame of its own. */
  attempt: number
}

export interface VamoFoodQrCheckController extends ScreenController {
  readonly state: VamoFoodQrCheckState
  /** The embedded page reported a completed load of `url`. */
  iframeLoaded(url: string): void
  /** Loads the page again after a failure, at a new address. */
  retry(): void
  back(): void
}

/** The embedded page may run its scripts, send forms and open pop-ups, and nothing more. */
export const DOCS_SANDBOX = 'allow-scripts allow-forms allow-popups'

/** A page that has not loaded by then is given up, with a way to try again. */
export const DOCS_TIMEOUT_MS = 20_000

export function vamoFoodQrCheckController(
  app: QrCheckApp,
  params: Readonly<Record<string, string>>,
  visit: Visit,
): VamoFoodQrCheckController {
  const { root, platform } = app
  const mirelSerial = params['mirelSerial'] ?? ''
  const { clock } = platform
  // A new time at each load: the page is loaded anew, not taken from a cache.
  const address = (): string =>
    docsPageUrl(app.config.traceDocsUrl, mirelSerial, root.language_id, clock.now())
  const state: VamoFoodQrCheckState = {
    mirelSerial,
    pub_docs_src_url: address(),
    pub_docs_iframe: false,
    pub_docs_iframe_loaded: false,
    pub_docs_failed: false,
    attempt: 0,
  }
  let stopTimer = (): void => {}
  // The frame shows once it has loaded and its address answered: a refused connection also
  // "loads", with the browser's own error page.
  let frameLoaded = false
  let reached = false

  const give = (attempt: number): void => {
    if (!visit.live || attempt !== state.attempt || state.pub_docs_iframe_loaded) return
    stopTimer()
    state.pub_docs_failed = true
    state.pub_docs_iframe = false
    app.safeApply()
  }

  const showIfReady = (): void => {
    if (!frameLoaded || !reached || state.pub_docs_failed) return
    stopTimer()
    state.pub_docs_iframe_loaded = true
    app.safeApply()
  }

  const load = (): void => {
    const attempt = ++state.attempt
    frameLoaded = false
    reached = false
    state.pub_docs_failed = false
    state.pub_docs_iframe_loaded = false
    state.pub_docs_iframe = true
    stopTimer()
    stopTimer = visit.after(DOCS_TIMEOUT_MS, () => give(attempt))
    platform.pages.reach(
      state.pub_docs_src_url,
      DOCS_TIMEOUT_MS,
      () => {
        if (!visit.live || attempt !== state.attempt) return
        reached = true
        showIfReady()
      },
      () => give(attempt),
    )
  }
  load()

  return {
    state,
    iframeLoaded() {
      if (frameLoaded || state.pub_docs_failed) return // later loads (links in the page) change nothing
      frameLoaded = true
      showIfReady()
    },
    retry() {
      if (!state.pub_docs_failed) return
      state.pub_docs_src_url = address()
      load()
      app.safeApply()
    },
    back() {
      app.navTo('/vamo_food_main')
    },
  }
}
