// The FAQ and terms of each language, kept in files and refreshed by the server's time stamp.
// The help screen shows the FAQ from here, the registration form the terms.
import { callCard } from '../../net/card-client'
import { getMobilFaqRequest } from '../../net/card-requests'
import type { AppIO, AppState } from '../../shell/app-parts'
import type { LanguageId } from '../../core/records'
import { isSafeNamePart } from '../../store/file-names'
import { readStamp, readStored, writeStamped } from '../../store/stamped-cache'

export type FaqCacheApp = Pick<AppState, 'root'> & Pick<AppIO, 'platform' | 'files' | 'callSrv'>

export type FaqDocument = 'faq' | 'terms'

/**
 * Why a run ended without a document: 'transport' (after the gateway's alert was closed),
 * 'refused' (a reply not done, after its alert was closed), 'not_stored' (the server has nothing
 * newer and the stored document is gone).
 */
export type FaqFailure = 'transport' | 'refused' | 'not_stored'

export const faqLastTsFile = (lang: LanguageId): string => `faq_${lang}_lastts`
export const faqHtmlFile = (lang: LanguageId, ts: string): string => `faq_${lang}_html_${ts}`
export const termsHtmlFile = (lang: LanguageId, ts: string): string => `terms_${lang}_html_${ts}`

const docFile = (doc: FaqDocument, lang: LanguageId, ts: string): string =>
  doc === 'faq' ? faqHtmlFile(lang, ts) : termsHtmlFile(lang, ts)

const ignore = (): void => {}

/** What the files hold before the request: the stamp read and the document it vouches for. */
interface Stored {
  /** The stamp file's text when it can name files; undefined otherwise. */
  lastTs: string | undefined
  /** The document of that stamp; undefined when missing, so the request asks with 0. */
  html: string | undefined
}

/**
 * One synchronisation of the current language's FAQ and terms, giving the document asked for.
 * The language is fixed when the request goes out: its reply is filed under that language
 * whatever the member switches to meanwhile. Returns a cancel: after it, no callback runs (the
 * files are still brought up to date).
 */
export function loadFaqDocument(
  app: FaqCacheApp,
  doc: FaqDocument,
  ok: (html: string, lang: LanguageId) => void,
  fail: (why: FaqFailure) => void = ignore,
): () => void {
  let cancelled = false
  const show = (html: string, lang: LanguageId): void => {
    if (!cancelled) ok(html, lang)
  }
  const failed = (why: FaqFailure): void => {
    if (!cancelled) fail(why)
  }

  const start = (): void => {
    const lang = app.root.language_id
    const ready = (stored: Stored): void => {
      if (cancelled) return
      // The gateway sends the language of the moment: a switch during the reads starts over.
      if (app.root.language_id !== lang) return start()
      checkFaqByLastTs(app, lang, doc, stored, { show, failed, live: () => !cancelled })
    }
    readStamp(
      app.files,
      faqLastTsFile(lang),
      (text) =>
        readStored(
          app.files,
          docFile(doc, lang, text),
          (html) => html,
          (html) => ready({ lastTs: text, html }),
          () => ready({ lastTs: text, html: undefined }),
        ),
      () => ready({ lastTs: undefined, html: undefined }),
      // A stamp names the files: one that cannot counts as none.
      isSafeNamePart,
    )
  }

  start()
  return () => {
    cancelled = true
  }
}

/** The terms of the current language, for the registration form. */
export function loadTermsHtml(
  app: FaqCacheApp,
  ok: (html: string) => void,
  fail?: (why: FaqFailure) => void,
): () => void {
  return loadFaqDocument(app, 'terms', (html) => ok(html), fail)
}

interface Outcomes {
  show(html: string, lang: LanguageId): void
  failed(why: FaqFailure): void
  /** False once the caller has cancelled. */
  live(): boolean
}

/** Asks whether a newer pair exists; stores it (pages first, stamp last) and shows the document. */
function checkFaqByLastTs(
  app: FaqCacheApp,
  lang: LanguageId,
  doc: FaqDocument,
  stored: Stored,
  to: Outcomes,
): void {
  const { files, root } = app
  const { show, failed } = to
  // A stamp whose document is gone asks for everything again.
  const sentTs = stored.html === undefined ? 0 : (stored.lastTs ?? 0)
  callCard(
    app.callSrv,
    getMobilFaqRequest(sentTs),
    { nonBlockingQuery: true, afterComErrorAlertCb: () => failed('transport') },
    (reply) => {
      if (!reply.ok) {
        // A screen that was left is told nothing.
        if (!to.live()) return
        app.platform.dialogs.alert(
          root.lang.communication_error + ' (SC:0)',
          root.lang.vamo_card,
          root.lang.ok,
          () => failed('refused'),
        )
        return
      }
      if (!reply.has_updated_html) {
        if (stored.html === undefined) failed('not_stored')
        else show(stored.html, lang)
        return
      }
      const html = doc === 'faq' ? reply.faq : reply.gt
      const ts = reply.timestamp
      // A stamp that cannot name a file: shown this once, asked for again next time.
      if (!isSafeNamePart(ts)) return show(html, lang)
      writeStamped(
        files,
        [
          { name: faqHtmlFile(lang, ts), data: reply.faq },
          { name: termsHtmlFile(lang, ts), data: reply.gt },
        ],
        { name: faqLastTsFile(lang), data: ts },
        () => {
          const old = stored.lastTs
          if (old !== undefined && old !== ts) {
            files.DeleteFile(faqHtmlFile(lang, old))
            files.DeleteFile(termsHtmlFile(lang, old))
          }
          show(html, lang)
        },
        // Not stored (storage blocked or full): shown all the same, and asked for again next time
        // from the old stamp, whose pages are still there.
        () => show(html, lang),
      )
    },
  )
}
