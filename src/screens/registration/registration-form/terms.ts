// The scheme's terms for the form's terms view. One synchronisation per opening: the stored
// version's time stamp goes to the server, which answers whether a newer version exists.
import { getMobilFaqRequest } from '../../../net/card-requests'
import { readFaqReply } from '../../../net/card-replies'
import type { App } from '../../../shell/app'

/** Fetches the terms in the current language and hands their markup to `show`. */
export function showTerms(app: App, show: (html: string) => void): void {
  const lang = app.root.language_id
  const showStored = (ts: string): void =>
    app.files.ReadFile(`terms_${lang}_html_${ts}`, (html) => show(html))
  const sync = (ts: string | number): void =>
    app.callSrv(getMobilFaqRequest(ts), { nonBlockingQuery: true }, (body) => {
      const reply = readFaqReply(body)
      if (!reply.ok) {
        app.platform.dialogs.alert(
          app.t('communication_error') + ' (SC:0)',
          app.t('vamo_card'),
          app.t('ok'),
          () => app.safeApply(),
        )
        return
      }
      // Storing a newer version is the help screen's cache's business; here it is shown.
      if (reply.has_updated_html) show(reply.gt)
      else showStored(String(ts))
    })
  app.files.ReadFile(`faq_${lang}_lastts`, sync, () => sync(0))
}
