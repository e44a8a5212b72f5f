import { ratedLabel, starLabel } from '../i18n/star-labels'
import type { LanguageId } from '../core/records'
import './stars.css'

const MARKS = [1, 2, 3, 4, 5] as const

const STAR_PATH = 'M12 2.6l2.9 5.9 6.5.9-4.7 4.6 1.1 6.5L12 17.4l-5.8 3.1 1.1-6.5-4.7-4.6 6.5-.9z'

function Star({ full, size }: { full: boolean; size: number }) {
  return (
    <svg
      class={`star${full ? ' star--full' : ''}`}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
    >
      <path d={STAR_PATH} stroke-width="1.6" stroke-linejoin="round" />
    </svg>
  )
}

/** Five stars showing a mark; the k-th is full when the mark is at least k. Read as one image. */
export function Stars({ lang, rating }: { lang: LanguageId; rating: number }) {
  return (
    <span class="stars" role="img" aria-label={ratedLabel(lang, rating)}>
      {MARKS.map((k) => (
        <Star key={k} full={rating >= k} size={20} />
      ))}
    </span>
  )
}

export interface StarPickerProps {
  lang: LanguageId
  /** The chosen mark, 1 to 5. */
  value: number
  onChange(k: number): void
  /** The group's visible name. */
  legend: string
  name: string
}

/**
 * The rating control: five radio buttons drawn as stars, so that arrow keys, screen readers and a
 * tap on any star all work as with any radio group. Each star is at least 44 px square.
 */
export function StarPicker({ lang, value, onChange, legend, name }: StarPickerProps) {
  return (
    <fieldset class="star-picker">
      <legend class="star-picker__legend">{legend}</legend>
      <div class="star-picker__row">
        {MARKS.map((k) => (
          <label key={k} class="star-picker__star">
            <input
              class="star-picker__input"
              type="radio"
              name={name}
              value={String(k)}
              checked={value === k}
              aria-label={starLabel(lang, k)}
              // The click handler too: the redraw after every click would undo a radio checked by a
              // tap before its change event came.
              onClick={() => onChange(k)}
              onChange={() => onChange(k)}
            />
            <Star full={value >= k} size={38} />
          </label>
        ))}
      </div>
    </fieldset>
  )
}
