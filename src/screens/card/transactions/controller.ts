import { callCard } from '../../../net/card-client'
import { getTransactionsRequest } from '../../../net/card-requests'
import type { Transaction, TransactionsReply } from '../../../net/card-replies'
import type { Visit } from '../../../core/visit'
import type { AppIO, AppRedraw, AppRouting, AppState, AppTexts } from '../../../shell/app-parts'
import { routePath } from '../../../shell/routes'
import type { ScreenController } from '../../../shell/screen'

type TransactionsApp = Pick<AppState, 'root'> &
  Pick<AppIO, 'platform' | 'callSrv'> &
  Pick<AppRouting, 'navTo'> &
  Pick<AppRedraw, 'safeApply'> &
  Pick<AppTexts, 't'>

/** A transaction as the list shows it. */
export interface TrRow {
  id: string
  type: string
  /** The kind's text in the language of the moment its page came; '' for an unknown kind. */
  type_ln: string
  /** Negative for a debit. */
  point: number
  date: string | undefined
  date_day?: number
  date_month_label?: string
  date_hour?: string
  date_minute?: string
  /** 1 to 5; 0 when not rated. */
  rating: number
  /** true: the rating button; false: the stars; undefined: neither. */
  rateable: boolean | undefined
  shop: string
}

export interface TransactionsState {
  trData: TrRow[]
  /** -1 until the first usable reply. */
  trCount: number
  trActCount: number
  trActPage: number
  getTransactionInProgress: boolean
  /** Bumped each time rows were appended: the view then scrolls to the bottom anchor. */
  appendSeq: number
  /** Position in `trData` of the first row of the last page appended. */
  firstNewRow: number
}

export interface TransactionsController extends ScreenController {
  readonly state: TransactionsState
  getMoreTransactions(): void
  goToRateTrs(index: number): void
}

export const PAGE_SIZE = 5

/** Day, month label and time without leading zeros; only for a date with its digits. */
function dateFields(date: string, monthLabels: readonly string[]): Partial<TrRow> {
  if (!/^\d{12}/.test(date)) return {}
  return {
    date_day: parseInt(date.slice(6, 8), 10),
    date_month_label: monthLabels[parseInt(date.slice(4, 6), 10)] ?? '',
    date_hour: date.charAt(8) === '0' ? date.charAt(9) : date.slice(8, 10),
    date_minute: date.slice(10, 12),
  }
}

export function processRawTrDatas(app: TransactionsApp, list: readonly Transaction[]): TrRow[] {
  return list.map((t) => ({
    id: t.id,
    type: t.type,
    type_ln: t.type === 'credit' ? app.t('credit') : t.type === 'debit' ? app.t('debit') : '',
    point: t.type === 'debit' ? -t.point : t.point,
    date: t.date,
    ...(t.date === undefined ? {} : dateFields(t.date, app.root.monthLabels)),
    // A mark outside the five stars is no rating we could show.
    rating: t.rating !== null && t.rating >= 1 && t.rating <= 5 ? t.rating : 0,
    rateable: t.rateable,
    shop: t.shop,
  }))
}

/**
 * A page we can use: not refused, a total, and a list (which an empty history may leave out).
 * An expired session answers with `success` 0 and no count.
 */
function usablePage(
  reply: TransactionsReply,
): { count: number; transactions: Transaction[] } | null {
  const { count, transactions, refused, list } = reply
  if (refused || count === undefined || count < 0) return null
  if (list === 'other' || (list === 'none' && count !== 0)) return null
  return { count, transactions }
}

export function transactionsController(
  app: TransactionsApp,
  _params: unknown,
  visit: Visit,
): TransactionsController {
  const state: TransactionsState = {
    trData: [],
    trCount: -1,
    trActCount: 0,
    trActPage: 0,
    getTransactionInProgress: false,
    appendSeq: 0,
    firstNewRow: 0,
  }

  // What several screens say of a reply that was not done.
  const refused = (closed: () => void): void => {
    // A screen that was left says nothing.
    if (!visit.live) return closed()
    app.platform.dialogs.alert(
      app.t('communication_error') + ' (SC:0)',
      app.t('vamo_card'),
      app.t('ok'),
      () => {
        closed()
        app.safeApply()
      },
    )
  }

  const ctrl: TransactionsController = {
    state,

    getMoreTransactions() {
      if (state.getTransactionInProgress) return
      state.getTransactionInProgress = true
      const page = state.trActPage + 1
      const done = (): void => {
        state.getTransactionInProgress = false
      }
      callCard(app.callSrv, getTransactionsRequest(page), { afterComErrorAlertCb: done }, (r) => {
        const reply = usablePage(r)
        // The list and the counters stay as they were, so the next try asks for the same page.
        if (!reply) return refused(done)
        state.trCount = reply.count
        state.trActPage = page
        state.trActCount += PAGE_SIZE
        state.firstNewRow = state.trData.length
        state.trData = state.trData.concat(processRawTrDatas(app, reply.transactions))
        if (reply.transactions.length > 0) state.appendSeq++
        done()
      })
    },

    goToRateTrs(index) {
      const row = state.trData[index]
      if (!row) return
      app.navTo(
        routePath('rate_transaction', {
          trId: row.id,
          trShopName: row.shop,
          trTypeLabel: row.type_ln,
          trPoints: String(row.point),
          trMonthLabel: row.date_month_label ?? '',
          trDay: row.date_day === undefined ? '' : String(row.date_day),
          trHour: row.date_hour ?? '',
          trMinute: row.date_minute ?? '',
        }),
      )
    },
  }

  callCard(app.callSrv, getTransactionsRequest(), {}, (r) => {
    const reply = usablePage(r)
    if (!reply) return refused(() => {})
    state.trCount = reply.count
    state.trActCount = PAGE_SIZE
    state.trData = processRawTrDatas(app, reply.transactions)
  })
  return ctrl
}
