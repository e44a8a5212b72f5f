/*
 * Draws a select that keeps no state: the selected option comes from root.language_id at each
 * draw, and a choice goes to chooseLanguage as the option's value, en or vi.
 */
import type { AppState, AppTexts } from '../shell/app-parts'

/** The language selector: English, then Vietnamese; the current one selected. */
export function LanguageSelect({
  app,
  id,
}: {
  app: Pick<AppState, 'root'> & Pick<AppTexts, 't' | 'chooseLanguage'>
  id: string
}) {
  return (
    <select
      id={id}
      class="lang-select"
      aria-label={app.t('language')}
      value={app.root.language_id}
      onChange={(e) => app.chooseLanguage(e.currentTarget.value)}
    >
      <option value="en">{app.t('english')}</option>
      <option value="vi">{app.t('vietnamese')}</option>
    </select>
  )
}
