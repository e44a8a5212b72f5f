/*
 * Holds the state and actions of the screen where a member rates one transaction. The route
 * parameters fill the labels once, the setters keep the rating and comment within bounds, and
 * sendFeedback posts both with the transaction id. A flag in the state keeps a second request out
 * while one is pending. A toast or an alert then leads back to the history, unless the visit has
 * ended in the meantime.
 */
import { callCard } from '../../../net/card-client'
import { putRatingRequest } from '../../../net/card-requests'
import type { Visit } from '../../../core/visit'
import type { AppIO, AppRedraw, AppRouting, AppState, AppTexts } from '../../../shell/app-parts'
import type { RouteParams } from '../../../shell/routes'
import type { ScreenController } from '../../../shell/screen'

type RateApp = Pick<AppState, 'root'> &
  Pick<AppIO, 'platform' | 'callSrv'> &
  Pick<AppRouting, 'navTo'> &
  Pick<AppRedraw, 'safeApply'> &
  Pick<AppTexts, 't'>

export interface RateTransactionState {
  trId: string
  trShopName: string
  trTypeLabel: string
  trPoints: string
  trMonthLabel: string
  trDay: string
  trHour: string
  trMinute: string
  /** 1 to 5. */
  rating: number
  comment: string
  sendFeedbackInProgress: boolean
}

export interface RateTransactionController extends ScreenController {
  readonly state: RateTransactionState
  setRating(k: number): void
  setComment(text: string): void
  sendFeedback(): void
  goBack(): void
}

export const MAX_STARS = 5
/** The longest comment the card server stores, in UTF-16 units as the text field counts them. */
export const MAX_COMMENT = 1000

/** Cuts a pasted text to the longest comment without splitting a character in two. */
export function clipComment(text: string): string {
  if (text.length <= MAX_COMMENT) return text
  const cut = text.slice(0, MAX_COMMENT)
  // A cut after 1000 units can fall between the two halves of a surrogate pair. If the last unit
  // is a high surrogate it is dropped as well, so 999 units remain.
  return /[\uD800-\uDBFF]$/.test(cut) ? cut.slice(0, -1) : cut
}

export function rateTransactionController(
  app: RateApp,
  params: Readonly<Record<string, string>>,
  visit: Visit,
): RateTransactionController {
  // Partial because a parameter may be missing; the state then gets an empty string for it.
  const p = params as Partial<RouteParams<'rate_transaction'>>
  const state: RateTransactionState = {
    trId: p.trId ?? '',
    trShopName: p.trShopName ?? '',
    trTypeLabel: p.trTypeLabel ?? '',
    trPoints: p.trPoints ?? '',
    trMonthLabel: p.trMonthLabel ?? '',
    trDay: p.trDay ?? '',
    trHour: p.trHour ?? '',
    trMinute: p.trMinute ?? '',
    rating: 1,
    comment: '',
    sendFeedbackInProgress: false,
  }
  const toHistory = visit.guard(() => app.navTo('/transactions'))

  return {
    state,

    setRating(k) {
      // Zero, fractions, NaN and numbers above 5 are ignored, and the former rating stays.
      if (Number.isInteger(k) && k >= 1 && k <= MAX_STARS) state.rating = k
    },

    setComment(text) {
      state.comment = clipComment(text)
    },

    sendFeedback() {
      if (state.sendFeedbackInProgress) return
      state.sendFeedbackInProgress = true
      callCard(
        app.callSrv,
        putRatingRequest({
          transaction_id: state.trId,
          rating: state.rating,
          comment: state.comment,
        }),
        { afterComErrorAlertCb: () => (state.sendFeedbackInProgress = false) },
        (reply) => {
          // Cleared before the visit check, so that a late answer also releases the flag.
          state.sendFeedbackInProgress = false
          // The member has gone elsewhere: a late answer must not pull them back.
          if (!visit.live) return
          if (reply.ok) {
            app.platform.dialogs.toast(app.t('thank_you_for_rating'))
            toHistory()
          } else {
            app.platform.dialogs.alert(
              app.t('an_error_occured_while_sending_your_feedback'),
              app.t('vamo_card'),
              app.t('ok'),
              () => {
                // A refused rating ends on the history too, but not before the member has closed
                // the alert.
                toHistory()
                app.safeApply()
              },
            )
          }
        },
      )
    },

    goBack() {
      app.navTo('/transactions')
    },
  }
}
