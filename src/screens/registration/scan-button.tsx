/*
 * Renders an icon-only scan button, so its name for screen readers comes from symbolLabel in the
 * current language.
 */
import type { AppState } from '../../shell/app-parts'
import { symbolLabel, type SymbolLabel } from '../../i18n/symbol-labels'
import { ScanIcon } from '../../ui/icons'

type ScanApp = Pick<AppState, 'root'>

/** The camera button beside a field that can be scanned. */
export function ScanButton(p: { app: ScanApp; label: SymbolLabel; onScan: () => void }) {
  // The explicit button type matters inside a form, where a button without one would submit it.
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
