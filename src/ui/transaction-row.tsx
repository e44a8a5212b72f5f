import type { ComponentChildren } from 'preact'
import './transaction-row.css'

export interface TransactionRowProps {
  day: string
  month: string
  hour: string
  minute: string
  /** Negative for a debit. */
  points: string
  pointsUnit: string
  children: ComponentChildren
  /** Under the middle, free to reach below the points: the stars or the rating button. */
  action?: ComponentChildren
}

/**
 * A transaction laid out in three columns: the date under a dot, what happened, the points. The
 * history's rows and the head of the rating screen share it.
 */
export function TransactionRow(p: TransactionRowProps) {
  const negative = p.points.startsWith('-')
  return (
    <div class="tr-row">
      <div class="tr-row__when">
        <span class="tr-row__dot" aria-hidden="true" />
        <span class="tr-row__day">{p.day}</span>
        <span class="tr-row__month">{p.month}</span>
        {(p.hour !== '' || p.minute !== '') && (
          <span class="tr-row__time">
            {p.hour}:{p.minute}
          </span>
        )}
      </div>
      <div class="tr-row__what">{p.children}</div>
      <div class={`tr-row__points${negative ? ' tr-row__points--debit' : ''}`}>
        <span class="tr-row__points-value">{p.points}</span> {p.pointsUnit}
      </div>
      {p.action !== undefined && <div class="tr-row__action">{p.action}</div>}
    </div>
  )
}
