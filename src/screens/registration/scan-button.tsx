import type { App } from '../../shell/app'
import { symbolLabel, type SymbolLabel } from '../../i18n/symbol-labels'

/** The camera button beside a field that can be scanned. */
export function ScanButton({
  app,
  label,
  onScan,
}: {
  app: App
  label: SymbolLabel
  onScan: () => void
}) {
  return (
    <button
      type="button"
      class="reg-form__scan"
      aria-label={symbolLabel(app.root.language_id, label)}
      onClick={() => onScan()}
    >
      <svg
        width="26"
        height="26"
        viewBox="0 0 24 24"
        fill="none"
        stroke="currentColor"
        stroke-width="2"
        stroke-linecap="round"
        stroke-linejoin="round"
        aria-hidden="true"
        focusable="false"
      >
        <path d="M3 8V5a2 2 0 0 1 2-2h3M16 3h3a2 2 0 0 1 2 2v3M21 16v3a2 2 0 0 1-2 2h-3M8 21H5a2 2 0 0 1-2-2v-3" />
        <path d="M7 12h10" />
      </svg>
    </button>
  )
}
