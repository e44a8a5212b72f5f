/*
 * Checks the stored FAQ and terms against a test app whose files, server replies and dialogs each
 * case controls. A case puts files in place, starts a load, answers get_mobil_faq by hand, then
 * compares the callbacks, the files left and the last_timestamp sent. Together the cases hold the
 * cache to its main rule: a stamp is sent only if it can name files and its document can be read,
 * so a broken store leads to a full fetch.
 */
import { describe, expect, it } from 'vitest'
import { startApp, TABLES, type TestApp } from '../../testing/harness'
import { loadFaqDocument, loadTermsHtml, type FaqFailure } from './faq-cache'

/**
 * A reply with a newer pair. Language and stamp are written into both pages, so an assertion shows
 * which reply a page came from. The server's code "vn" goes with the language id "vi" used in file
 * names.
 */
const update = (timestamp: unknown, lang = 'vn') => ({
  success: 1,
  has_updated_html: 1,
  timestamp,
  faq: `<p>FAQ ${lang} ${String(timestamp)}</p>`,
  gt: `<p>Terms ${lang} ${String(timestamp)}</p>`,
})
const noUpdate = { success: 1, has_updated_html: 0, timestamp: 100 }

/**
 * Both are set because they serve different ends: language_id names the files and picks the
 * request's language, lang supplies the alert texts.
 */
function inLanguage(t: TestApp, lang: 'en' | 'vi'): void {
  t.app.root.language_id = lang
  t.app.root.lang = TABLES[lang]
}

/** The app with these files, and one terms load started. */
function terms(files: Record<string, string> = {}, lang: 'en' | 'vi' = 'vi') {
  const t = startApp({ files })
  inLanguage(t, lang)
  const seen: { html: string[]; failures: FaqFailure[] } = { html: [], failures: [] }
  const cancel = loadTermsHtml(
    t.app,
    (html) => seen.html.push(html),
    (why) => seen.failures.push(why),
  )
  t.run()
  return { ...t, seen, cancel }
}

/**
 * Keeps the order of the log, which lets a case assert that the stamp is written last.
 */
const writes = (t: TestApp) => t.p.files.log.filter((e) => e.op === 'write').map((e) => e.name)
const stored = (t: TestApp) => Object.fromEntries(t.p.files.data)

describe('FAQ and terms cache', () => {
  it('first use asks with 0, stores both pages before the stamp and gives the terms', () => {
    const t = terms()
    expect(t.p.http.lastSent('get_mobil_faq')?.params).toMatchObject({
      last_timestamp: '0',
      lang: 'vn',
    })
    // The request goes out with nonBlockingQuery, so the count of blocking calls stays at 0.
    expect(t.app.root.callSrvBlockingActiveConnection).toBe(0)
    t.p.http.reply('get_mobil_faq', update(100))
    // The stamp comes last because it vouches for the pages: written first, a broken-off run would
    // leave a stamp whose pages do not exist.
    expect(writes(t)).toEqual(['faq_vi_html_100', 'terms_vi_html_100', 'faq_vi_lastts'])
    expect(stored(t)).toEqual({
      faq_vi_html_100: '<p>FAQ vn 100</p>',
      terms_vi_html_100: '<p>Terms vn 100</p>',
      faq_vi_lastts: '100',
    })
    expect(t.seen).toEqual({ html: ['<p>Terms vn 100</p>'], failures: [] })
  })

  // Only the document asked for decides the stamp sent: the FAQ page of 100 is absent here, yet
  // 100 goes out because the terms page is there.
  it('with nothing newer, shows the stored terms and writes nothing', () => {
    const t = terms({ faq_en_lastts: '100', terms_en_html_100: 'old terms' }, 'en')
    expect(t.p.http.lastSent('get_mobil_faq')?.params).toMatchObject({
      last_timestamp: '100',
      lang: 'en',
    })
    t.p.http.reply('get_mobil_faq', noUpdate)
    expect(writes(t)).toEqual([])
    expect(t.seen.html).toEqual(['old terms'])
  })

  // The old pages are deleted by the old stamp and the request's language, so the English files
  // stay untouched.
  it('an update from 100 to 200 leaves only the pages of 200', () => {
    const t = terms({
      faq_vi_lastts: '100',
      faq_vi_html_100: 'old faq',
      terms_vi_html_100: 'old terms',
      faq_en_lastts: '90',
      faq_en_html_90: 'english faq',
    })
    t.p.http.reply('get_mobil_faq', update(200))
    expect(stored(t)).toEqual({
      faq_vi_lastts: '200',
      faq_vi_html_200: '<p>FAQ vn 200</p>',
      terms_vi_html_200: '<p>Terms vn 200</p>',
      faq_en_lastts: '90',
      faq_en_html_90: 'english faq',
    })
    expect(t.seen.html).toEqual(['<p>Terms vn 200</p>'])
  })

  // In the first case the stamp is readable but its terms page is not, so 0 is sent. The reply
  // then carries the same stamp, 100, and the deletion of old pages must be skipped, or it would
  // remove the pages just written. The other two stamps count as none.
  it.each([
    ['its document is missing', { faq_vi_lastts: '100', faq_vi_html_100: 'faq only' }],
    ['it cannot name a file', { faq_vi_lastts: '../Lang', 'terms_vi_html_../Lang': 'x' }],
    ['it is damaged', { faq_vi_lastts: '100\n\u0000', terms_vi_html_100: 'x' }],
  ])('a stored stamp asks again with 0 when %s', (_, files) => {
    const t = terms(files)
    expect(t.p.http.lastSent('get_mobil_faq')?.params['last_timestamp']).toBe('0')
    t.p.http.reply('get_mobil_faq', update(100))
    expect(t.p.files.text('faq_vi_lastts')).toBe('100')
    expect(t.seen.html).toEqual(['<p>Terms vn 100</p>'])
  })

  // The last column lists the new files that stand after the failure. Writes run FAQ, terms, stamp
  // and stop at the first that fails: a failed terms page leaves only faq_vi_html_200.
  it.each([
    ['the FAQ page', 'faq_vi_html_200', []],
    ['the terms page', 'terms_vi_html_200', ['faq_vi_html_200']],
    ['the stamp', 'faq_vi_lastts', ['faq_vi_html_200', 'terms_vi_html_200']],
  ])(
    'a failed write of %s ends the storing: the document shown all the same, the old stamp kept',
    (_, name, kept) => {
      const before = { faq_vi_lastts: '100', faq_vi_html_100: 'a', terms_vi_html_100: 'b' }
      const t = startApp({ files: before })
      t.p.files.failOn('write', name)
      const seen: unknown[] = []
      loadTermsHtml(
        t.app,
        (html) => seen.push(html),
        (why) => seen.push(why),
      )
      t.p.http.reply('get_mobil_faq', update(200))
      expect(seen).toEqual(['<p>Terms vn 200</p>'])
      // The three old files must be unchanged, as the deletion runs only after the stamp has been
      // written.
      expect(stored(t)).toEqual({
        ...before,
        ...Object.fromEntries(kept.map((k) => [k, t.p.files.text(k)])),
      })
      expect(t.p.dialogs.shown).toEqual([])
      // The next run asks from the old stamp, whose pages are still there.
      loadTermsHtml(t.app, () => {})
      t.run()
      expect(t.p.http.lastSent('get_mobil_faq')?.params['last_timestamp']).toBe('100')
    },
  )

  it.each([
    [
      'a transport failure',
      (t: TestApp) => t.p.http.fail('get_mobil_faq'),
      'Communication error.',
      'transport',
    ],
    [
      'a reply not done',
      (t: TestApp) => t.p.http.reply('get_mobil_faq', { success: 0 }),
      'Communication error. (SC:0)',
      'refused',
    ],
  ])(
    '%s: an alert, then the failure once it is closed, and nothing shown',
    (_, answer, message, why) => {
      const t = terms({ faq_en_lastts: '100', terms_en_html_100: 'stored terms' }, 'en')
      answer(t)
      expect(t.p.dialogs.lastAlert()).toMatchObject({
        message,
        title: 'VAMO CARD',
        buttons: ['OK'],
      })
      // The failure is passed on by the alert's close callback, so nothing is reported while the
      // alert is open.
      expect(t.seen.failures).toEqual([])
      t.p.dialogs.close()
      expect(t.seen).toEqual({ html: [], failures: [why] })
    },
  )

  // The missing page makes the request ask with 0, and the reply brings no page either, so neither
  // source has a document to show.
  it('a stamp gone with nothing newer on the server is a failure, not an empty document', () => {
    const t = terms({ faq_vi_lastts: '100' })
    t.p.http.reply('get_mobil_faq', { success: 1, has_updated_html: 0 })
    expect(t.seen).toEqual({ html: [], failures: ['not_stored'] })
  })

  // The stamp fails isSafeNamePart before anything is written, and the page is taken straight from
  // the reply.
  it('a reply stamp that cannot name a file is shown once and stored nowhere', () => {
    const t = terms()
    t.p.http.reply('get_mobil_faq', update('../../x'))
    expect(writes(t)).toEqual([])
    expect(t.seen.html).toEqual(['<p>Terms vn ../../x</p>'])
  })

  // The request is already out when the language changes; the reply is filed by the language
  // captured when the load started.
  it('files the reply under the language of the request, whatever was chosen meanwhile', () => {
    const t = terms({}, 'en')
    t.app.chooseLanguage('vi')
    t.p.http.reply('get_mobil_faq', update(100, 'en'))
    expect(t.p.files.text('faq_en_lastts')).toBe('100')
    expect(t.p.files.text('terms_en_html_100')).toBe('<p>Terms en 100</p>')
    expect(t.p.files.text('faq_vi_lastts')).toBeUndefined()
  })

  it('a switch while the stamp is read asks in the new language', () => {
    const t = startApp({ files: { faq_en_lastts: '7', faq_en_html_7: 'en faq' } })
    inLanguage(t, 'en')
    // Holding this read keeps the load between its start and its request. Once released, it finds
    // "vi" where it began with "en" and starts over, so one request goes out, with 0 because no
    // Vietnamese stamp is stored.
    t.p.files.hold('readText', 'faq_en_lastts')
    const seen: Array<[string, string]> = []
    loadFaqDocument(t.app, 'faq', (html, lang) => seen.push([html, lang]))
    t.run()
    t.app.chooseLanguage('vi')
    t.p.files.release('readText', 'faq_en_lastts')
    expect(t.p.http.sent.filter((r) => r.fn === 'get_mobil_faq').map((r) => r.params)).toEqual([
      expect.objectContaining({ last_timestamp: '0', lang: 'vn' }),
    ])
    t.p.http.reply('get_mobil_faq', update(5))
    expect(seen).toEqual([['<p>FAQ vn 5</p>', 'vi']])
  })

  // Cancelling silences the callbacks only; the reply is still handled and written, so the next
  // load can use it.
  it('after cancel nothing is given, but the files are still stored', () => {
    const t = terms()
    t.cancel()
    t.p.http.reply('get_mobil_faq', update(100))
    expect(t.seen).toEqual({ html: [], failures: [] })
    expect(t.p.files.text('faq_vi_lastts')).toBe('100')
  })
})
