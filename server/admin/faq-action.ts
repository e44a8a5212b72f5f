/*
 * Stores new FAQ or terms pages for one language or both, and raises the version of each language
 * named so that apps holding the older stamp fetch the pages again.
 */
import { bumpContentVersion } from '../card/content-version'
import type { Lang } from '../card/lang'
import type { AdminAction } from './action'

export const faqAction: AdminAction = {
  name: 'faq',
  help: 'lang=en|vn (both when absent) [faq= gt=]: new FAQ and terms version',
  run(fields, { ctx }) {
    const only = fields.text('lang', { max: 2, optional: true, pattern: /^(en|vn)?$/ })
    const faq = fields.text('faq', { max: 200_000, optional: true, multiline: true })
    const gt = fields.text('gt', { max: 200_000, optional: true, multiline: true })
    const langs: Lang[] = only === '' ? ['en', 'vn'] : [only as Lang]
    const versions: Record<string, number> = {}
    for (const lang of langs) {
      // An empty value reads like an absent one, so a page cannot be blanked this way. With
      // neither text given, the version still rises and the app refetches unchanged pages.
      if (faq !== '') ctx.db.prepare('UPDATE faq_pages SET faq = ? WHERE lang = ?').run(faq, lang)
      if (gt !== '') ctx.db.prepare('UPDATE faq_pages SET gt = ? WHERE lang = ?').run(gt, lang)
      versions[lang] = bumpContentVersion(ctx.db, lang === 'en' ? 'faq_en' : 'faq_vn', ctx.now())
    }
    ctx.log(`admin: FAQ version ${JSON.stringify(versions)}`)
    return { versions }
  },
}
