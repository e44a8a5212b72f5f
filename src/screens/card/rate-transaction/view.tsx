/*
 * Draws the rating screen from the controller's state: a header with a back action, the
 * transaction as a row, and a form with stars, a comment and a send button. What the member enters
 * goes to the controller's setters, and the fields take their values from its state again, so a
 * rejected star or a clipped comment is decided there and not here.
 */
import { commentLabel } from '../../../i18n/star-labels'
import type { ScreenViewProps } from '../../../shell/screen'
import type { AppTexts } from '../../../shell/app-parts'
import { Header, type HeaderApp } from '../../../ui/header'
import { StarPicker } from '../../../ui/stars'
import { TransactionRow } from '../../../ui/transaction-row'
import { MAX_COMMENT, type RateTransactionController } from './controller'
import './rate-transaction.css'

type ViewApp = HeaderApp & Pick<AppTexts, 't'>

export default function RateTransactionView({
  app,
  ctrl,
}: ScreenViewProps<RateTransactionController, ViewApp>) {
  const s = ctrl.state
  const t = app.t
  const lang = app.root.language_id

  return (
    <div class="rate with-header">
      <Header app={app} title={t('rate_transaction')} onBack={() => ctrl.goBack()} />
      <div class="rate__transaction">
        <TransactionRow
          day={s.trDay}
          month={s.trMonthLabel}
          hour={s.trHour}
          minute={s.trMinute}
          points={s.trPoints}
          pointsUnit={t('points')}
        >
          <div class="tr-row__shop">{s.trShopName}</div>
          <div class="tr-row__type">{s.trTypeLabel}</div>
        </TransactionRow>
      </div>
      <form
        class="rate__form"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load a page, which would
          // throw away the running app.
          e.preventDefault()
          // A repeated submit sends nothing more while a request is out, since the controller
          // returns early.
          ctrl.sendFeedback()
        }}
      >
        <StarPicker
          lang={lang}
          name="rating"
          legend={t('your_rate')}
          value={s.rating}
          onChange={(k) => ctrl.setRating(k)}
        />
        <textarea
          class="rate__comment"
          name="comment"
          rows={3}
          maxLength={MAX_COMMENT}
          aria-label={commentLabel(lang)}
          placeholder={t('write_your_comments_here')}
          value={s.comment}
          onInput={(e) => ctrl.setComment(e.currentTarget.value)}
        />
        <button type="submit" class="btn rate__send">
          {t('send_feedback')}
        </button>
      </form>
    </div>
  )
}
