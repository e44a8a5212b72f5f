import type { App } from '../../shell/app'
import { symbolLabel, type SymbolLabel } from '../../i18n/symbol-labels'
import { ScanIcon } from '../../ui/icons'

/** The camera button beside a field that can be scanned. */
export function ScanButton(p: { app: App; label: SymbolLabel; onScan: () => void }) {
  return (
    <button
      type="button"
      class="reg-form__scan"
      aria-label={symbolLabel(p.app.root.language_id, p.label)}
      onClick={() => p.onScan()}
    >
      <ScanIcon />
    </button>
  )
}
