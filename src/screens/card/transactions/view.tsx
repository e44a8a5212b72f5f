/*
 * Draws the transaction history from the controller's state: a notice when trCount is 0, a list of
 * rows when it is above 0, and a "show more" button while trCount exceeds trActCount. The view
 * keeps no state of its own; presses go to the controller, which changes the state drawn here. A
 * changed appendSeq then makes the effect scroll to the bottom and, if needed, place the focus.
 */
import { useEffect, useRef } from 'preact/hooks'
import type { ScreenViewProps } from '../../../shell/screen'
import type { AppTexts } from '../../../shell/app-parts'
import { Header, topPageBack, type HeaderApp, type TopPageApp } from '../../../ui/header'
import { Stars } from '../../../ui/stars'
import { TransactionRow } from '../../../ui/transaction-row'
import type { TransactionsController, TrRow } from './controller'
import './transactions.css'

export const BOTTOM_ANCHOR = 'tr_page_bottom'

type ViewApp = HeaderApp & TopPageApp & Pick<AppTexts, 't'>

export default function TransactionsView({
  app,
  ctrl,
}: ScreenViewProps<TransactionsController, ViewApp>) {
  const s = ctrl.state
  const t = app.t
  const lang = app.root.language_id
  const list = useRef<HTMLOListElement>(null)
  const bottom = useRef<HTMLDivElement>(null)

  // goToBottom, once the new rows are drawn. When the button has gone with the last page, focus
  // would fall back to the page: it goes to the first new row instead.
  useEffect(() => {
    // While appendSeq is still 0 the effect does nothing, so the first draw neither scrolls nor
    // takes the focus.
    if (s.appendSeq === 0) return
    bottom.current?.scrollIntoView({ block: 'end' })
    const doc = bottom.current?.ownerDocument
    const focused = doc?.activeElement
    if (!focused || focused === doc.body) {
      // Rows are drawn in trData order, so firstNewRow indexes the list's children too: 10 picks
      // the eleventh item. The items can take focus because of their tabIndex of -1, and
      // preventScroll keeps the scroll position just set.
      const row = list.current?.children[s.firstNewRow] as HTMLElement | undefined
      row?.focus({ preventScroll: true })
    }
  }, [s.appendSeq])

  const shopId = (i: number) => `tr-shop-${i}`

  const middle = (row: TrRow, i: number) => (
    <>
      {row.rateable !== undefined && (
        <div class="tr-row__shop" id={shopId(i)}>
          {row.shop}
        </div>
      )}
      <div class="tr-row__type">{row.type_ln}</div>
    </>
  )

  // Three cases by rateable: false shows the stars of the rating, true the rate button, undefined
  // nothing. The button's aria-describedby finds its target because middle draws the shop whenever
  // rateable is defined.
  const action = (row: TrRow, i: number) => {
    if (row.rateable === false) return <Stars lang={lang} rating={row.rating} />
    if (row.rateable !== true) return undefined
    return (
      <button
        type="button"
        class="tr__rate"
        aria-describedby={shopId(i)}
        onClick={() => ctrl.goToRateTrs(i)}
      >
        {t('rate_transaction_btn_label')}
      </button>
    )
  }

  return (
    <div class="tr with-header">
      <Header app={app} title={t('tr_history')} onBack={topPageBack(app)} />
      {s.trCount === 0 && <p class="tr__empty">{t('no_transactions__info')}</p>}
      {s.trCount > 0 && (
        <ol class="tr__list" ref={list}>
          {s.trData.map((row, i) => (
            <li key={i} class="tr__item" tabIndex={-1}>
              <TransactionRow
                day={row.date_day === undefined ? '' : String(row.date_day)}
                month={row.date_month_label ?? ''}
                hour={row.date_hour ?? ''}
                minute={row.date_minute ?? ''}
                points={String(row.point)}
                pointsUnit={t('points')}
                action={action(row, i)}
              >
                {middle(row, i)}
              </TransactionRow>
            </li>
          ))}
        </ol>
      )}
      {s.trCount > s.trActCount && (
        <div class="tr__more">
          <button type="button" class="btn tr__more-btn" onClick={() => ctrl.getMoreTransactions()}>
            {t('show_more')}
          </button>
        </div>
      )}
      <div id={BOTTOM_ANCHOR} ref={bottom} />
    </div>
  )
}
