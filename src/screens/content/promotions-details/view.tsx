/*
 * Draws one promotion from its controller's state: a header that is there from the start, then the
 * picture, title, text and button once a record has loaded. It keeps no state of its own, and both
 * its actions go back to the controller.
 */
import type { ScreenViewProps } from '../../../shell/screen'
import type { AppTexts } from '../../../shell/app-parts'
import { Header, type HeaderApp } from '../../../ui/header'
import { SafeHtml } from '../../../ui/safe-html'
import type { PromotionsDetailsController } from './controller'
import '../content.css'

type ViewApp = HeaderApp & Pick<AppTexts, 't'>

export default function PromotionsDetailsView({
  app,
  ctrl,
}: ScreenViewProps<PromotionsDetailsController, ViewApp>) {
  // Taken from the controller at each render: showing a record replaces promoDetailsData as a
  // whole, so an older reference would keep the empty texts.
  const s = ctrl.state
  const d = s.promoDetailsData
  return (
    <div class="content with-header">
      <Header app={app} title={app.t('promotions')} onBack={() => ctrl.back()} />
      {s.promoDetailsLoaded && (
        <article>
          <span class="content__picture">{s.imgSrc !== '' && <img src={s.imgSrc} alt="" />}</span>
          <div class="promo-details__body">
            <h2 class="promo-details__title">{d.title}</h2>
            <SafeHtml html={d.text} class="markup" />
            {ctrl.discoverUrl() !== undefined && (
              <button
                type="button"
                class="btn promo-details__more"
                onClick={() => ctrl.discoverMore()}
              >
                {app.t('discover_more')}
              </button>
            )}
          </div>
        </article>
      )}
    </div>
  )
}
