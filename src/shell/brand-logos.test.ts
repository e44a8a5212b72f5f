/*
 * Drives the brand logo refresh from the stamp read to the stored files. Each test seeds files,
 * starts a refresh, lets pending work run, then answers or fails the request by hand and looks at
 * the files and at the sources held in root. The stamp file decides what the next request sends,
 * so it is checked along with the logos.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type StartOptions } from '../testing/harness'
import { DEFAULT_CLEANUP_LOGO, DEFAULT_ICON_LOGO } from './brand-logos'

const LOGO = 'iVBORw0KGgo='

/**
 * Session and brand are set by hand instead of through a login. Brand 7 is the prefix of the file
 * names below, as in 7_icon.png.
 */
function withBrand(o: StartOptions = {}) {
  const t = startApp({ screens: {}, ...o })
  t.app.root.sessionId = 'S1'
  t.app.root.profileDatas.brand = '7'
  return t
}

describe('brand logo refresh', () => {
  it('shows the built-in logos until the brand files exist, and sends time stamp 0', () => {
    const t = withBrand()
    t.app.preSetBrandLogoSrcs()
    t.run()
    expect([t.app.root.icon_logo_src, t.app.root.cleanup_logo_src]).toEqual([
      DEFAULT_ICON_LOGO,
      DEFAULT_CLEANUP_LOGO,
    ])
    // With no stamp file the read fails over to the number 0, which goes out as the text '0'.
    expect(t.p.http.lastSent('get_partners')?.params).toMatchObject({
      partner_id: '7',
      last_timestamp: '0',
    })
    // The request is still unanswered here, yet it is not counted as blocking, because it is sent
    // with nonBlockingQuery.
    expect(t.app.root.callSrvBlockingActiveConnection).toBe(0)
  })

  it('stores new logos and shows them once written; success -1 counts as done', () => {
    const t = withBrand({ files: { '7_cleanup_and_icon_logos_lastts': '5' } })
    t.app.preSetBrandLogoSrcs()
    t.run()
    expect(t.p.http.lastSent('get_partners')?.params['last_timestamp']).toBe('5')
    t.p.http.reply('get_partners', {
      success: -1,
      has_updated_logo: 1,
      timestamp: 6,
      partners: [{ id: '7', marker: LOGO, icon: LOGO, cleanedup: LOGO }],
    })
    expect(t.p.files.text('7_cleanup_and_icon_logos_lastts')).toBe('6')
    expect([...t.p.files.data.keys()].sort()).toEqual([
      '7_cleaneup.png',
      '7_cleanup_and_icon_logos_lastts',
      '7_icon.png',
      '7_marker.png',
    ])
    expect(t.app.root.icon_logo_src).toBe('file:///data/7_icon.png')
    expect(t.app.root.cleanup_logo_src).toBe('file:///data/7_cleaneup.png')
  })

  // Each reply carries an icon and a newer stamp, 9, so only the check of success and
  // has_updated_logo can keep the files as they were.
  it.each([
    [
      'has_updated_logo 0',
      { success: 1, has_updated_logo: 0, timestamp: 9, partners: [{ id: '7', icon: LOGO }] },
    ],
    [
      'success 0',
      { success: 0, has_updated_logo: 1, timestamp: 9, partners: [{ id: '7', icon: LOGO }] },
    ],
    ['no success', { has_updated_logo: 1, timestamp: 9, partners: [{ id: '7', icon: LOGO }] }],
  ])('%s writes nothing, so the next refresh sends the same time stamp', (_, reply) => {
    const t = withBrand({ files: { '7_cleanup_and_icon_logos_lastts': '5' } })
    t.app.preSetBrandLogoSrcs()
    t.run()
    t.p.http.reply('get_partners', reply)
    expect(t.p.files.text('7_cleanup_and_icon_logos_lastts')).toBe('5')
    expect(t.p.files.data.has('7_icon.png')).toBe(false)
  })

  // An empty icon yields no write, so the seeded byte survives. The failed cleanup write never
  // runs its written callback, so the source stays the built-in one set at the start; the marker
  // is stored regardless.
  it('an empty icon leaves the menu logo; a failed write keeps the shown source', () => {
    const t = withBrand({ files: { '7_icon.png': new Uint8Array([1]) } })
    t.p.files.failOn('write', '7_cleaneup.png')
    t.app.preSetBrandLogoSrcs()
    t.run()
    t.p.http.reply('get_partners', {
      success: 1,
      has_updated_logo: 1,
      timestamp: 2,
      partners: [{ id: '7', marker: LOGO, icon: '', cleanedup: LOGO }],
    })
    expect(t.p.files.bytes('7_icon.png')).toEqual(new Uint8Array([1]))
    expect(t.app.root.icon_logo_src).toBe('file:///data/7_icon.png')
    expect(t.app.root.cleanup_logo_src).toBe(DEFAULT_CLEANUP_LOGO)
    expect(t.p.files.data.has('7_marker.png')).toBe(true)
  })

  it('lets one request out at a time; after a failure the next refresh asks again', () => {
    const t = withBrand()
    t.app.preSetBrandLogoSrcs()
    t.app.preSetBrandLogoSrcs()
    t.run()
    expect(t.p.http.sentFunctions()).toEqual(['get_partners'])
    t.p.http.fail('get_partners')
    // The flag is cleared by the callback that runs after the error alert, so it holds until the
    // dialog is closed.
    expect(t.app.root.getPartnerForBrandInProgress).toBe(true)
    t.p.dialogs.close()
    expect(t.app.root.getPartnerForBrandInProgress).toBe(false)
    t.app.preSetBrandLogoSrcs()
    t.run()
    expect(t.p.http.sentFunctions()).toEqual(['get_partners', 'get_partners'])
  })

  it('writes the logos before their stamp: a logo that could not be stored is asked for again', () => {
    const t = withBrand({ files: { '7_cleanup_and_icon_logos_lastts': '5' } })
    t.p.files.failOn('write', '7_icon.png')
    t.app.preSetBrandLogoSrcs()
    t.run()
    t.p.http.reply('get_partners', {
      success: 1,
      has_updated_logo: 1,
      timestamp: 6,
      partners: [{ id: '7', marker: LOGO, icon: LOGO, cleanedup: LOGO }],
    })
    // The failed icon write keeps stamp 6 from being stored, so the next request still sends 5 and
    // the server can offer the logos again.
    expect(t.p.files.text('7_cleanup_and_icon_logos_lastts')).toBe('5')
    t.app.preSetBrandLogoSrcs()
    t.run()
    expect(t.p.http.lastSent('get_partners')?.params['last_timestamp']).toBe('5')
  })
})
