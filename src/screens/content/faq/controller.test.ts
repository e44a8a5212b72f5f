/*
 * Takes the help screen through its visits by route: a case opens /faq, answers get_mobil_faq by
 * hand and looks at the controller's faqHtml, the requests and the files. The cases cover when the
 * FAQ is asked for, what a change of language does to a run under way, and what still happens once
 * the screen has been left. No view is drawn, so syncLanguage is called by hand where the view's
 * effect would call it.
 */
import { describe, expect, it } from 'vitest'
import { startApp, TABLES } from '../../../testing/harness'
import { loggedIn } from '../../../testing/logged-in'
import type { FaqController } from './controller'

const update = (timestamp: number, faq: string) => ({
  success: 1,
  has_updated_html: 1,
  timestamp,
  faq,
  gt: `terms ${faq}`,
})

function onFaq(files: Record<string, string> = {}, ready = true) {
  // A start that is not ready cannot log in yet: that case looks only at when the FAQ is asked.
  const t = ready ? loggedIn({ lang: 'vi', files }) : startApp({ files, ready })
  t.app.navTo('/faq')
  t.run()
  // The controller is looked up at each call, so a case that leaves the screen has to keep hold of
  // it beforehand.
  return { ...t, screen: () => t.ctrl<FaqController>() }
}

const faqAsks = (t: ReturnType<typeof onFaq>) =>
  t.p.http.sent.filter((r) => r.fn === 'get_mobil_faq').map((r) => r.params)

describe('help screen', () => {
  it('asks once the platform is ready, without the busy overlay, and shows the FAQ', () => {
    const t = onFaq({}, false)
    expect(faqAsks(t)).toEqual([])
    t.p.device.ready()
    t.run()
    expect(faqAsks(t)).toEqual([expect.objectContaining({ last_timestamp: '0', lang: 'vn' })])
    expect(t.app.root.callSrvBlockingActiveConnection).toBe(0)
    t.p.http.reply('get_mobil_faq', update(5, '<p>Hỏi đáp</p>'))
    expect(t.screen().state.faqHtml).toBe('<p>Hỏi đáp</p>')
    expect(t.p.files.text('faq_vi_lastts')).toBe('5')
  })

  // The first failed write ends the storing, so no stamp is left and the second visit sends 0
  // again.
  it('storage blocked or full: the fetched FAQ shows for the visit, and is asked for again next time', () => {
    const t = onFaq()
    for (const name of ['faq_vi_html_5', 'terms_vi_html_5', 'faq_vi_lastts'])
      t.p.files.failOn('write', name)
    t.p.http.reply('get_mobil_faq', update(5, '<p>Hỏi đáp</p>'))
    expect(t.screen().state.faqHtml).toBe('<p>Hỏi đáp</p>')
    expect(t.p.dialogs.shown).toEqual([])
    t.app.navTo('/promotions')
    t.app.navTo('/faq')
    t.run()
    expect(faqAsks(t).map((p) => p['last_timestamp'])).toEqual(['0', '0'])
  })

  // The stored page is read before the request but held back until the reply; after a transport
  // failure it is not shown at all.
  it('shows a stored FAQ only once the server has answered', () => {
    const t = onFaq({ faq_vi_lastts: '5', faq_vi_html_5: 'stored', terms_vi_html_5: 't' })
    expect(t.screen().state.faqHtml).toBe('')
    t.p.http.fail('get_mobil_faq')
    t.p.dialogs.close()
    expect(t.screen().state.faqHtml).toBe('')
  })

  it('a switch of language shows the other language, fetched when it is not stored', () => {
    const t = onFaq({ faq_vi_lastts: '5', faq_vi_html_5: 'tiếng Việt', terms_vi_html_5: 't' })
    t.p.http.reply('get_mobil_faq', { success: 1, has_updated_html: 0 })
    expect(t.screen().state.faqHtml).toBe('tiếng Việt')
    t.app.chooseLanguage('en')
    t.screen().syncLanguage()
    // The old text is cleared at once, before the other language has arrived, so the two are never
    // mixed.
    expect(t.screen().state.faqHtml).toBe('')
    t.run()
    expect(faqAsks(t)[1]).toMatchObject({ last_timestamp: '0', lang: 'en' })
    t.p.http.reply('get_mobil_faq', update(9, 'English'))
    expect(t.screen().state.faqHtml).toBe('English')
    expect(t.p.files.text('faq_en_html_9')).toBe('English')
    expect(t.p.files.text('faq_vi_html_5')).toBe('tiếng Việt')
  })

  // Two requests are open at once, told apart by their lang parameter. The new run cancelled the
  // first, so the "vn" reply reaches the files but not the screen.
  it('a reply in the old language after a switch files under it and is not shown', () => {
    const t = onFaq()
    t.app.chooseLanguage('en')
    t.screen().syncLanguage()
    t.run()
    t.p.http.reply((r) => r.fn === 'get_mobil_faq' && r.params['lang'] === 'vn', update(5, 'Việt'))
    expect(t.screen().state.faqHtml).toBe('')
    expect(t.p.files.text('faq_vi_html_5')).toBe('Việt')
    t.p.http.reply(
      (r) => r.fn === 'get_mobil_faq' && r.params['lang'] === 'en',
      update(6, 'English'),
    )
    expect(t.screen().state.faqHtml).toBe('English')
  })

  // Leaving ends the visit, which cancels the load; storing goes on regardless.
  it('a reply after the screen was left changes nothing shown, and is still stored', () => {
    const t = onFaq()
    const screen = t.screen()
    t.app.navTo('/my_card')
    t.p.http.reply('get_mobil_faq', update(5, 'later'))
    expect(screen.state.faqHtml).toBe('')
    expect(t.p.files.text('faq_vi_lastts')).toBe('5')
  })

  it('a refusal alerts with SC:0 in the language of the moment', () => {
    const t = onFaq()
    // Only the text table is swapped, after the request went out: the alert's words are read when
    // the reply arrives.
    t.app.root.lang = TABLES.en
    t.p.http.reply('get_mobil_faq', { success: 0 })
    expect(t.p.dialogs.lastAlert()?.message).toBe('Communication error. (SC:0)')
    expect(t.screen().state.faqHtml).toBe('')
  })
})
