/*
 * Opens the promotion details by route over prepared files and checks what the controller shows,
 * reads and sends. The screen lives on the files alone: the record gives title, text and address,
 * the picture file gives imgSrc, and no details request goes out. Other cases cover damaged
 * records, foreign route values, the "Discover more" address and the way back to the list.
 */
import { describe, expect, it } from 'vitest'
import { startApp } from '../../../testing/harness'
import { lineBreaksToMarkup, type PromotionsDetailsController } from './controller'

/**
 * A stored record as JSON text, with single fields replaced through over. Its null image is not
 * the empty string, so hasPicture counts it as having a picture.
 */
const record = (over: Record<string, unknown> = {}) =>
  JSON.stringify({
    success: 1,
    image: null,
    title: 'Lucky draw',
    text: 'Win',
    url: 'https://x.example/p',
    ...over,
  })

function open(files: Record<string, string | Uint8Array>, promoId = '15_151_vi', ready = true) {
  const t = startApp({ files, ready })
  t.app.root.sessionId = 'S1'
  t.app.navTo('/promotions')
  // The list is visited first so there is a page to go back to; clearing both logs then leaves
  // only what the details screen itself causes.
  t.p.http.sent.length = 0
  t.p.files.log.length = 0
  t.app.navTo(`/promotions_details/${promoId}`)
  t.run()
  return { ...t, screen: () => t.ctrl<PromotionsDetailsController>() }
}

const PAIR = { '15_151_vi.json': record(), '15_151_vi.jpg': new Uint8Array([0xff, 0xd8]) }

describe('promotion details', () => {
  // "\r\n" counts as one break, while "\n\r" is not that pair and gives two.
  it.each([
    ['a\r\nb\rc\nd', 'a<br />b<br />c<br />d'],
    ['a\r\n\r\nb', 'a<br /><br />b'],
    ['\n\r', '<br /><br />'],
    ['no break', 'no break'],
  ])('line breaks of %j', (text, markup) => {
    expect(lineBreaksToMarkup(text)).toBe(markup)
  })

  it('shows the stored record and picture, and asks the server nothing', () => {
    const t = open({ ...PAIR, '15_151_vi.json': record({ text: 'a\r\nb\rc\nd' }) })
    expect(t.screen().state).toEqual({
      promoLocalId: '15_151_vi',
      imgSrc: 'file:///data/15_151_vi.jpg',
      promoDetailsLoaded: true,
      promoDetailsData: {
        title: 'Lucky draw',
        text: 'a<br />b<br />c<br />d',
        url: 'https://x.example/p',
      },
    })
    expect(t.p.http.sent).toEqual([])
  })

  it('waits for the platform before reading', () => {
    const t = open(PAIR, '15_151_vi', false)
    expect(t.p.files.log).toEqual([])
    t.p.device.ready()
    t.run()
    expect(t.screen().state.promoDetailsLoaded).toBe(true)
  })

  // '"text"' is valid JSON but no object, so it counts as absent. The route "." would lead to the
  // file "..json", which exists here to show that it is not read. isPromotionLocalId rejects both
  // last routes: "." lacks the three parts, and the other has a first part starting with a dot.
  it.each([
    ['the record is missing', { '15_151_vi.jpg': PAIR['15_151_vi.jpg'] }, '15_151_vi'],
    ['the record is damaged', { ...PAIR, '15_151_vi.json': '{"title"' }, '15_151_vi'],
    ['the record is not an object', { ...PAIR, '15_151_vi.json': '"text"' }, '15_151_vi'],
    ['the route names no file of ours', { ...PAIR, '..json': record() }, '.'],
    ['the route climbs out', { ...PAIR }, '..%2F15_151_vi'],
  ])('only the header when %s', (_, files, promoId) => {
    const t = open(files, promoId)
    expect(t.screen().state.promoDetailsLoaded).toBe(false)
    // No file operation may carry a name with a slash or a leading dot.
    expect(t.p.files.log.filter((e) => e.name.includes('/') || e.name.startsWith('.'))).toEqual([])
  })

  it('a missing picture leaves its place empty; the rest shows', () => {
    const t = open({ '15_151_vi.json': record() })
    expect(t.screen().state).toMatchObject({ imgSrc: '', promoDetailsLoaded: true })
  })

  it.each([
    ['a web address', 'https://x.example/p', ['https://x.example/p']],
    ['a script address', 'javascript:alert(1)', []],
    ['no address', '', []],
    ['a number', 42, []],
  ])('"Discover more" with %s', (_, url, opened) => {
    const t = open({ ...PAIR, '15_151_vi.json': record({ url }) })
    // discoverUrl and discoverMore must agree: an address is offered exactly when pressing would
    // open one.
    expect(t.screen().discoverUrl() !== undefined).toBe(opened.length > 0)
    t.screen().discoverMore()
    expect(t.p.browser.opened).toEqual(opened)
  })

  it.each([
    ['the back arrow', (t: ReturnType<typeof open>) => t.screen().back()],
    ['the back key', (t: ReturnType<typeof open>) => t.p.device.emit('backbutton')],
  ])('%s leads to the list, which stays the one history entry', (_, back) => {
    const t = open(PAIR)
    back(t)
    expect(t.path()).toBe('/promotions')
    expect(t.app.root.page_history).toEqual(['/promotions'])
  })

  it('opened twice, reads the same files and sends nothing', () => {
    const t = open(PAIR)
    t.app.navTo('/promotions')
    t.app.navTo('/promotions_details/15_151_vi')
    t.run()
    // The record is read before the picture, and the second visit repeats both reads.
    const reads = t.p.files.log.filter((e) => e.name.startsWith('15_151_vi'))
    expect(reads.map((e) => `${e.op} ${e.name}`)).toEqual([
      'readText 15_151_vi.json',
      'displayUrl 15_151_vi.jpg',
      'readText 15_151_vi.json',
      'displayUrl 15_151_vi.jpg',
    ])
    // Filtering on id leaves out the list's own get_promotions requests, which the visit to
    // /promotions may cause.
    expect(t.p.http.sent.filter((r) => r.fn === 'get_promotions' && r.params['id'])).toEqual([])
  })
})
