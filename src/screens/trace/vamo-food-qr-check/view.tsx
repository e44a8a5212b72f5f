/*
 * Shows the documents page in a sandboxed frame below the header, with a waiting or a failure
 * message in its place when needed. The frame is mounted from the start of a load, under a loading
 * class and beside the waiting message, because its load event is one of the signals the
 * controller waits for. A failure removes the frame and offers the retry.
 */
import { symbolLabel } from '../../../i18n/symbol-labels'
import type { ScreenViewProps } from '../../../shell/screen'
import type { AppTexts } from '../../../shell/app-parts'
import { Header, type HeaderApp } from '../../../ui/header'
import { DOCS_SANDBOX, type VamoFoodQrCheckController } from './controller'
import '../vamo-food.css'

type ViewApp = HeaderApp & Pick<AppTexts, 't'>

/**
 * The frame is keyed by the attempt number, so a retry mounts a new element instead of changing
 * the address of the old one. Heights are the window's less a fixed part, held at zero or above: a
 * window 40 high gives 0px, not -5px.
 */
export default function VamoFoodQrCheckView({
  app,
  ctrl,
}: ScreenViewProps<VamoFoodQrCheckController, ViewApp>) {
  const { root } = app
  // The controller changes this object in place, so the flags have to be read at each render.
  const s = ctrl.state
  const lang = root.language_id
  return (
    <div class="vf with-header">
      <Header app={app} title={app.t('vamo_food')} variant="vamofood" onBack={() => ctrl.back()} />
      {s.pub_docs_iframe && (
        <iframe
          key={s.attempt}
          class={`vf-docs${s.pub_docs_iframe_loaded ? '' : ' vf-docs--loading'}`}
          title={symbolLabel(lang, 'docs_frame')}
          src={s.pub_docs_src_url}
          sandbox={DOCS_SANDBOX}
          referrerpolicy="no-referrer"
          style={{ height: `${Math.max(0, root.windowHeight - 45)}px` }}
          onLoad={(e) => ctrl.iframeLoaded((e.currentTarget as HTMLIFrameElement).src)}
        />
      )}
      {s.pub_docs_failed && (
        <div
          class="vf-wait vf-wait--failed"
          style={{ height: `${Math.max(0, root.windowHeight - 110)}px` }}
        >
          <p class="vf-wait__text" role="alert">
            {symbolLabel(lang, 'docs_failed')}
          </p>
          <button type="button" class="btn vf-btn vf-docs__retry" onClick={() => ctrl.retry()}>
            {symbolLabel(lang, 'try_again')}
          </button>
        </div>
      )}
      {!s.pub_docs_iframe_loaded && !s.pub_docs_failed && (
        <div
          class="vf-wait"
          role="status"
          style={{ height: `${Math.max(0, root.windowHeight - 110)}px` }}
        >
          <p class="vf-wait__text">{symbolLabel(lang, 'please_wait')}</p>
          <div class="busy__spinner" aria-hidden="true" />
        </div>
      )}
    </div>
  )
}
