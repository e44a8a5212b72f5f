import type { Visit } from '../../../core/visit'
import type { AppIO, AppLife, AppRouting, AppState } from '../../../shell/app-parts'
import type { ScreenController } from '../../../shell/screen'
import { webAddress } from '../../../ui/web-address'
import {
  isPromotionLocalId,
  promotionJpgFile,
  readStoredPromotion,
  unstoredPromotion,
  type StoredPromotionRecord,
} from '../promotion-files'

type PromotionDetailsApp = Pick<AppState, 'root'> &
  Pick<AppIO, 'platform' | 'files'> &
  Pick<AppRouting, 'navTo'> &
  Pick<AppLife, 'onDeviceReady'>

export interface PromoDetailsData {
  title: string
  /** Markup, each line break made a "<br />". */
  text: string
  url: string
}

export interface PromotionsDetailsState {
  promoLocalId: string
  /** The stored picture's address; empty while unknown or when it is missing. */
  imgSrc: string
  promoDetailsLoaded: boolean
  promoDetailsData: PromoDetailsData
}

export interface PromotionsDetailsController extends ScreenController {
  readonly state: PromotionsDetailsState
  /** The web address of "Discover more", or undefined when there is none to open. */
  discoverUrl(): string | undefined
  discoverMore(): void
  back(): void
}

/** CR LF counts as one line break, a lone CR or LF as one each. */
export function lineBreaksToMarkup(text: string): string {
  return text.replace(/\r\n|\r|\n/g, '<br />')
}

export function promotionsDetailsController(
  app: PromotionDetailsApp,
  params: Readonly<Record<string, string>>,
  visit: Visit,
): PromotionsDetailsController {
  const promoLocalId = params.promoId ?? ''
  const state: PromotionsDetailsState = {
    promoLocalId,
    imgSrc: '',
    promoDetailsLoaded: false,
    promoDetailsData: { title: '', text: '', url: '' },
  }

  const ctrl: PromotionsDetailsController = {
    state,
    discoverUrl: () => webAddress(state.promoDetailsData.url),
    discoverMore() {
      const url = ctrl.discoverUrl()
      if (url !== undefined) app.platform.browser.open(url)
    },
    back: () => app.navTo('/promotions'),
  }

  // A route value that is not one of our names reads nothing: only the header shows.
  const show = (record: StoredPromotionRecord): void => {
    state.promoDetailsData = {
      title: record.title,
      text: lineBreaksToMarkup(record.text),
      url: record.url,
    }
    state.promoDetailsLoaded = true
  }

  if (isPromotionLocalId(promoLocalId)) {
    app.onDeviceReady(
      visit.guard(() => {
        readStoredPromotion(
          app.files,
          promoLocalId,
          visit.guard(show),
          // A version the list fetched but could not store is kept for the run.
          visit.guard(() => {
            const kept = unstoredPromotion(promoLocalId)
            if (!kept) return
            show(kept.record)
            if (state.imgSrc === '') state.imgSrc = kept.imgSrc
          }),
        )
        app.files.FileUrl(
          promotionJpgFile(promoLocalId),
          visit.guard((url) => {
            state.imgSrc = url
          }),
        )
      }),
    )
  }

  return ctrl
}
