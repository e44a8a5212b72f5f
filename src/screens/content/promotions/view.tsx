/*
 * Draws the promotions list from the controller's state: the header, then one button per item,
 * which hands the item's localId back to the controller. The count promotionsNb picks the branch:
 * 0 gives the empty text, a count above 0 gives the list. The list itself comes from ctrl.items(),
 * read anew at each render.
 */
import type { ScreenViewProps } from '../../../shell/screen'
import type { AppTexts } from '../../../shell/app-parts'
import { Header, topPageBack, type HeaderApp, type TopPageApp } from '../../../ui/header'
import type { PromotionsController } from './controller'
import '../content.css'

/**
 * Narrowed to what the header, its back handler and the texts need.
 */
type ViewApp = HeaderApp & TopPageApp & Pick<AppTexts, 't'>

export default function PromotionsView({
  app,
  ctrl,
}: ScreenViewProps<PromotionsController, ViewApp>) {
  const s = ctrl.state
  return (
    <div class="content with-header">
      <Header app={app} title={app.t('promotions')} onBack={topPageBack(app)} />
      {s.promotionsNb === 0 && <p class="content__empty">{app.t('no_promotions_yet')}</p>}
      {s.promotionsNb > 0 && (
        <ul class="promo-list">
          {ctrl.items().map((item, i) => (
            // A version the list names twice shows twice: its name alone is no unique key.
            <li key={`${i}:${item.localId}`}>
              <button
                type="button"
                class="promo-list__item"
                onClick={() => ctrl.showPromotionDetails(item.localId)}
              >
                <span class="content__picture">
                  {item.imgSrc !== '' && <img src={item.imgSrc} alt="" />}
                </span>
                <span class="promo-list__title">{item.title}</span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  )
}
