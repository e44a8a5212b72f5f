/*
 * Runs the promotions list, and the details screen opened from it, against a fake platform whose
 * requests, files and dialogs the tests steer. A test seeds files, opens the list, answers the
 * list request and then each detail request, and checks titles, requests and writes after each
 * step. Holding or failing a single file operation fixes the order in which probes, replies and
 * writes end. File names follow id, list stamp and language, so 11 with stamp 111 in "vi" is
 * 11_111_vi, with .json for the record and .jpg for the picture.
 */
import { describe, expect, it } from 'vitest'
import type { FakeRequest } from '../../../platform/fake'
import type { TestApp } from '../../../testing/harness'
import { loggedIn } from '../../../testing/logged-in'
import type { PromotionsDetailsController } from '../promotions-details/controller'
import type { PromotionsController } from './controller'

/**
 * Every character stays below 256, so btoa accepts the string and a latin1 decoder gives the same
 * string back from the written bytes.
 */
const jpeg = (id: string) => `\xff\xd8\xff\xe0picture of ${id}`
/**
 * The overrides are spread last and so win. The timestamp is 100 whatever stamp the list gave, so
 * a file name with 111 in it can only come from the list. The extra field lets a test see that the
 * stored record keeps what the screens do not use.
 */
const details = (id: string, over: Record<string, unknown> = {}) => ({
  success: 1,
  id: Number(id),
  image: btoa(jpeg(id)),
  title: `Title ${id}`,
  text: `Text of ${id}`,
  url: `https://shop.example/${id}`,
  timestamp: 100,
  extra: [1, 2],
  ...over,
})
/**
 * Ids go through Number, so this suits numeric ids only; a test with other ids has to build its
 * reply by hand.
 */
const listOf = (...entries: Array<[string, string]>) => ({
  success: 1,
  promotions: entries.map(([id, ts]) => ({ id: Number(id), ts })),
})
/** The files of a stored version, as the list writes them. */
const storedPair = (id: string, ts: string) => ({
  [`${id}_${ts}_vi.json`]: JSON.stringify({ ...details(id), image: null }),
  [`${id}_${ts}_vi.jpg`]: new Uint8Array([0xff, 0xd8, Number(id)]),
})

/**
 * The list and the details share one function name; only the id parameter tells the two requests
 * apart.
 */
const isList = (r: FakeRequest) => r.fn === 'get_promotions' && r.params['id'] === undefined
const isDetail = (id: string) => (r: FakeRequest) =>
  r.fn === 'get_promotions' && r.params['id'] === id

/**
 * Opens the list in Vietnamese over the given files and returns with the list request still
 * unanswered, so promotionsNb is -1 until the test replies.
 */
function visit(files: Record<string, string | Uint8Array> = {}) {
  // The language decides the "_vi" ending of the names, so seeded files must carry it to be found.
  const t = loggedIn({ lang: 'vi', files })
  // Only what the screen does is looked at, not the start-up's reads.
  t.p.files.log.length = 0
  t.app.navTo('/promotions')
  t.run()
  return withScreen(t)
}

/**
 * Adds readers for the list to a running app. They are functions, so each call sees the state of
 * that moment. Since screen() asks for the controller anew, it gives the list's only while the
 * list is the open screen.
 */
function withScreen(t: TestApp) {
  const screen = () => t.ctrl<PromotionsController>()
  return {
    ...t,
    screen,
    titles: () =>
      screen()
        .items()
        .map((i) => i.title),
    // Covers the whole run of this app, earlier visits included, and is never reset: a second
    // visit's requests add to the first's.
    detailAsks: () =>
      t.p.http.sent.filter((r) => r.params['id'] !== undefined).map((r) => r.params['id']),
    writes: () => t.p.files.log.filter((e) => e.op === 'write').map((e) => e.name),
  }
}

describe('promotions list', () => {
  it.each([
    ['an empty list', { success: 1, promotions: [] }],
    ['a refusal', { success: 0, promotions: [{ id: 1, ts: '1' }] }],
    ['a reply without the list', { success: 1 }],
  ])('%s shows that there are no promotions', (_, reply) => {
    const t = visit()
    expect(t.screen().state.promotionsNb).toBe(-1)
    // The refusal does carry a promotion, so a count of 0 there shows that its entries are dropped
    // and not merely absent.
    t.p.http.reply(isList, reply)
    expect(t.screen().state.promotionsNb).toBe(0)
    // Without entries no probe starts, so the files are not touched at all.
    expect(t.p.files.log).toEqual([])
    expect(t.p.dialogs.shown).toEqual([])
  })

  it('first visit: all details asked at once, picture before record, shown in server order', () => {
    const t = visit()
    t.p.http.reply(isList, listOf(['11', '111'], ['12', '121'], ['13', '131']))
    // No file exists, so all three probes miss and each sends its own request, which brings
    // detailsOut to 3.
    expect(t.detailAsks()).toEqual(['11', '12', '13'])
    // The replies come back in the other order; the list keeps the server's.
    t.p.http.reply(isDetail('13'), details('13'))
    t.p.http.reply(isDetail('11'), details('11'))
    // Two of three replies are in and detailsOut is 1: their slots are filled, but items() stays
    // empty until the count reaches 0.
    expect(t.titles()).toEqual([])
    t.p.http.reply(isDetail('12'), details('12'))
    expect(t.titles()).toEqual(['Title 11', 'Title 12', 'Title 13'])
    // Writes follow the order of the replies, 13, 11, 12, unlike the shown list. Within a pair the
    // record comes last, so a record on disk implies that its picture was written.
    expect(t.writes()).toEqual([
      '13_131_vi.jpg',
      '13_131_vi.json',
      '11_111_vi.jpg',
      '11_111_vi.json',
      '12_121_vi.jpg',
      '12_121_vi.json',
    ])
    // The record is the reply with its image set to null, the picture having its own file; fields
    // such as extra and timestamp are kept.
    expect(JSON.parse(t.p.files.text('12_121_vi.json') ?? '')).toEqual({
      ...details('12'),
      image: null,
    })
    expect(new TextDecoder('latin1').decode(t.p.files.bytes('12_121_vi.jpg'))).toBe(jpeg('12'))
    // The pictures come from the replies themselves: nothing is read back.
    expect(
      t
        .screen()
        .items()
        .map((i) => i.imgSrc),
    ).toEqual(['11', '12', '13'].map((id) => `data:image/jpeg;base64,${btoa(jpeg(id))}`))
    expect(t.p.files.log.filter((e) => e.op === 'displayUrl')).toEqual([])
  })

  it('shown before its files are written; details opened meanwhile come from the reply, later from the files', () => {
    const t = visit()
    // With the picture's write held, the record's write cannot start either, so neither file
    // stands while the details are opened below.
    t.p.files.hold('write', '11_111_vi.jpg')
    t.p.http.reply(isList, listOf(['11', '111']))
    t.p.http.reply(isDetail('11'), details('11'))
    expect(t.titles()).toEqual(['Title 11'])
    // Taken while the list is still open, because screen() gives another controller after the move
    // to the details.
    const [item] = t.screen().items()
    t.screen().showPromotionDetails(item?.localId ?? '')
    t.run()
    const during = t.ctrl<PromotionsDetailsController>().state
    // Both values come from the copy in memory: the record cannot be read yet, and the picture is
    // still the data address made from the reply.
    expect([during.promoDetailsData.title, during.imgSrc]).toEqual(['Title 11', item?.imgSrc])

    // Once both files are written the copy in memory is dropped, so the next opening has to use
    // the files, as the file address below shows.
    t.p.files.release('write', '11_111_vi.jpg')
    expect(t.writes()).toEqual(['11_111_vi.jpg', '11_111_vi.json'])
    t.app.navTo('/promotions')
    t.app.navTo(`/promotions_details/${item?.localId ?? ''}`)
    t.run()
    expect(t.ctrl<PromotionsDetailsController>().state.imgSrc).toBe('file:///data/11_111_vi.jpg')
  })

  it('a later visit with the same stamps asks nothing more and writes nothing', () => {
    const t = visit({ ...storedPair('11', '111'), ...storedPair('12', '121') })
    // The server's order is the reverse of the seeded one, so the titles show that the list
    // decides the order and not the files.
    t.p.http.reply(isList, listOf(['12', '121'], ['11', '111']))
    expect(t.detailAsks()).toEqual([])
    expect(t.writes()).toEqual([])
    expect(t.titles()).toEqual(['Title 12', 'Title 11'])
    expect(t.app.root.callSrvBlockingActiveConnection).toBe(0)
  })

  it('a changed stamp fetches that promotion alone; its old pair stays', () => {
    const t = visit({ ...storedPair('11', '111'), ...storedPair('12', '121') })
    t.p.http.reply(isList, listOf(['11', '111'], ['12', '122']))
    // The new stamp makes the name 12_122_vi, which no file has, so the probe misses; 11_111_vi is
    // found and costs no request.
    expect(t.detailAsks()).toEqual(['12'])
    t.p.http.reply(isDetail('12'), details('12', { title: 'New 12' }))
    expect(t.titles()).toEqual(['Title 11', 'New 12'])
    expect(t.writes()).toEqual(['12_122_vi.jpg', '12_122_vi.json'])
    // Only a pair under the old naming is deleted after a store. The 12_121_vi pair has the
    // current form and is left alone.
    expect(t.p.files.data.has('12_121_vi.json') && t.p.files.data.has('12_121_vi.jpg')).toBe(true)
  })

  // Each row ends the request for 12 in another way. The first two stop before anything is kept or
  // written; the write failures come after the promotion is already in its slot; the last goes
  // through the alert's callback. A row without a third value expects 12 to be left out.
  it.each([
    ['refused', (t: Visit) => t.p.http.reply(isDetail('12'), { success: 0 })],
    [
      'with a broken picture',
      (t: Visit) => t.p.http.reply(isDetail('12'), details('12', { image: 'not base64!' })),
    ],
    [
      'whose picture cannot be written',
      (t: Visit) => {
        // The picture is written first, so its failure also keeps the record from being written.
        t.p.files.failOn('write', '12_121_vi.jpg')
        t.p.http.reply(isDetail('12'), details('12'))
      },
      SHOWN_ANYWAY,
    ],
    [
      'whose record cannot be written',
      (t: Visit) => {
        // Here the picture stands alone. That does no harm: the probe starts from the record and
        // misses without it.
        t.p.files.failOn('write', '12_121_vi.json')
        t.p.http.reply(isDetail('12'), details('12'))
      },
      SHOWN_ANYWAY,
    ],
    [
      'lost in transport',
      (t: Visit) => {
        t.p.http.fail(isDetail('12'))
        // 11 and 13 are already in, but a request lost in transport counts as out until its alert
        // is closed, so the list still waits.
        expect(t.titles()).toEqual([])
        expect(t.p.dialogs.lastAlert()?.message).toBe('Lỗi kết nối.')
        t.p.dialogs.close()
      },
    ],
  ])(
    'a detail %s: the others show, and the next visit asks for it alone',
    (_, failIt, shown = ['Title 11', 'Title 13']) => {
      const t = visit()
      t.p.http.reply(isList, listOf(['11', '111'], ['12', '121'], ['13', '131']))
      t.p.http.reply(isDetail('11'), details('11'))
      t.p.http.reply(isDetail('13'), details('13'))
      failIt(t)
      expect(t.titles()).toEqual(shown)
      // A record never stands without its picture.
      expect(t.p.files.data.has('12_121_vi.json') && !t.p.files.data.has('12_121_vi.jpg')).toBe(
        false,
      )

      // A second app starts on exactly the files the first one left. Probes read files only, so a
      // version that was shown but not stored is asked for again.
      const again = withScreen(loggedIn({ lang: 'vi', files: Object.fromEntries(t.p.files.data) }))
      again.app.navTo('/promotions')
      again.p.http.reply(isList, listOf(['11', '111'], ['12', '121'], ['13', '131']))
      expect(again.detailAsks()).toEqual(['12'])
      again.p.http.reply(isDetail('12'), details('12'))
      expect(again.titles()).toEqual(['Title 11', 'Title 12', 'Title 13'])
    },
  )

  it("a stamp the same in both languages: after a switch the other language's texts are fetched once and kept", () => {
    const t = visit()
    t.p.http.reply(isList, listOf(['11', '111']))
    t.p.http.reply(isDetail('11'), details('11', { title: 'Tiêu đề 11' }))
    expect(t.titles()).toEqual(['Tiêu đề 11'])

    // The controller reads the language once, when it is made. The list is therefore left for
    // another screen and opened anew for the change to count.
    t.app.root.language_id = 'en'
    t.app.navTo('/faq')
    t.app.navTo('/promotions')
    t.run()
    t.p.http.reply(isList, listOf(['11', '111']))
    // The first "11" is the Vietnamese visit's, the second this one's: 11_111_en was not found
    // although the stamp is the same.
    expect(t.detailAsks()).toEqual(['11', '11'])
    expect(t.p.http.lastSent(isDetail('11'))?.params['lang']).toBe('en')
    t.p.http.reply(isDetail('11'), details('11', { title: 'Title 11' }))
    expect(t.titles()).toEqual(['Title 11'])

    // Each language's version stays: going back asks for nothing more.
    for (const lang of ['vi', 'en'] as const) {
      t.app.root.language_id = lang
      t.app.navTo('/faq')
      t.app.navTo('/promotions')
      t.run()
      t.p.http.reply(isList, listOf(['11', '111']))
      expect(t.titles()).toEqual([lang === 'vi' ? 'Tiêu đề 11' : 'Title 11'])
    }
    // Still the two requests from before, so both later visits were served from the files.
    expect(t.detailAsks()).toEqual(['11', '11'])
  })

  it('a pair stored under the old name, whose language is unknown, is fetched again and deleted', () => {
    const old = {
      '11_111.json': JSON.stringify({ ...details('11', { title: 'Old' }), image: null }),
      '11_111.jpg': new Uint8Array([0xff, 0xd8]),
    }
    const t = visit(old)
    t.p.http.reply(isList, listOf(['11', '111']))
    expect(t.detailAsks()).toEqual(['11'])
    t.p.http.reply(isDetail('11'), details('11'))
    expect(t.titles()).toEqual(['Title 11'])
    // The old pair is deleted only after the new record is written, so a failed store would leave
    // it in place. Sorting makes the check independent of the order in which files were added.
    expect([...t.p.files.data.keys()].filter((n) => n.startsWith('11_')).sort()).toEqual([
      '11_111_vi.jpg',
      '11_111_vi.json',
    ])
  })

  it('a promotion without a picture is listed, its record alone stored, and not asked again', () => {
    const t = visit()
    t.p.http.reply(isList, listOf(['11', '111'], ['12', '121']))
    // An empty image means no picture, unlike an image that cannot be decoded, which ends the
    // request without a record.
    t.p.http.reply(isDetail('11'), details('11', { image: '' }))
    t.p.http.reply(isDetail('12'), details('12'))
    expect(t.titles()).toEqual(['Title 11', 'Title 12'])
    expect(t.screen().items()[0]?.imgSrc).toBe('')
    // The record of 11 keeps image as an empty string, where a record with a picture file has
    // null. The next probe thus knows not to look for a .jpg.
    expect(t.writes()).toEqual(['11_111_vi.json', '12_121_vi.jpg', '12_121_vi.json'])

    const again = withScreen(loggedIn({ lang: 'vi', files: Object.fromEntries(t.p.files.data) }))
    again.app.navTo('/promotions')
    again.p.http.reply(isList, listOf(['11', '111'], ['12', '121']))
    expect(again.detailAsks()).toEqual([])
    expect(again.titles()).toEqual(['Title 11', 'Title 12'])
    // Its details show the text, with an empty picture area.
    const [item] = again.screen().items()
    again.screen().showPromotionDetails(item?.localId ?? '')
    again.run()
    const shown = again.ctrl<PromotionsDetailsController>().state
    expect([shown.promoDetailsLoaded, shown.promoDetailsData.title, shown.imgSrc]).toEqual([
      true,
      'Title 11',
      '',
    ])
  })

  it.each([
    ['not JSON', '{"title": "cut off'],
    ['a list', '[1, 2]'],
    ['null', 'null'],
  ])('a stored record that is %s counts as absent and is fetched again', (_, damaged) => {
    // The damaged text is spread last and replaces the good record, while the picture stays. The
    // list and null rows are valid JSON, so parsing alone would let them through.
    const t = visit({ ...storedPair('11', '111'), '11_111_vi.json': damaged })
    t.p.http.reply(isList, listOf(['11', '111']))
    expect(t.detailAsks()).toEqual(['11'])
    t.p.http.reply(isDetail('11'), details('11'))
    expect(t.titles()).toEqual(['Title 11'])
    expect(JSON.parse(t.p.files.text('11_111_vi.json') ?? '')).toMatchObject({ title: 'Title 11' })
  })

  it('a record whose picture has gone is fetched again', () => {
    const { '11_111_vi.json': json } = storedPair('11', '111')
    // The record itself reads back whole; it is the lookup of its picture's address that fails and
    // makes the probe miss.
    const t = visit({ '11_111_vi.json': json as string })
    t.p.http.reply(isList, listOf(['11', '111']))
    expect(t.detailAsks()).toEqual(['11'])
  })

  it('ids and stamps outside the safe name set get safe names of their own, and are listed', () => {
    const t = visit()
    // Joined plainly with "_", the pairs 1_2 with 3 and 1 with 2_3 would both give 1_2_3. Others
    // hold path parts, spaces, colons or nothing at all.
    const odd: Array<[string, string]> = [
      ['../Lang', '1'],
      ['11', '2019-03-01 10:00:00'],
      ['12', '1/../../x'],
      ['1_2', '3'],
      ['1', '2_3'],
      ['13', '..'],
      ['14', ''],
    ]
    // Built by hand because listOf would turn an id such as "../Lang" into NaN.
    t.p.http.reply(isList, { success: 1, promotions: odd.map(([id, ts]) => ({ id, ts })) })
    expect(t.screen().state.promotionsNb).toBe(odd.length)
    for (const [id, ts] of odd) t.p.http.reply(isDetail(id), details(id, { title: `${id}|${ts}` }))
    expect(t.titles()).toEqual(odd.map(([id, ts]) => `${id}|${ts}`))
    const names = t.writes()
    // Two files per version, every name distinct and a plain name of the data directory.
    expect(new Set(names).size).toBe(odd.length * 2)
    for (const name of names) expect(name).toMatch(/^[A-Za-z0-9._-]+\.(json|jpg)$/)
    for (const name of names) expect(name).not.toContain('..')
    // The details screen finds each by its name.
    const item = t.screen().items()[1]
    // This entry's stamp has spaces and colons, so its name must also survive the trip through the
    // route.
    t.screen().showPromotionDetails(item?.localId ?? '')
    t.run()
    expect(t.ctrl<PromotionsDetailsController>().state.promoDetailsData.title).toBe(
      '11|2019-03-01 10:00:00',
    )
  })

  it('a version listed twice is asked for once and shown in both places', () => {
    const t = visit()
    t.p.http.reply(isList, listOf(['11', '111'], ['12', '121'], ['11', '111']))
    // Both probes of 11_111_vi miss, but the second finds the version already asked for. The
    // single reply then fills slots 0 and 2.
    expect(t.detailAsks()).toEqual(['11', '12'])
    t.p.http.reply(isDetail('11'), details('11'))
    t.p.http.reply(isDetail('12'), details('12'))
    expect(t.titles()).toEqual(['Title 11', 'Title 12', 'Title 11'])
  })

  it('the list order holds even when the later records are read first', () => {
    const t = visit({ ...storedPair('11', '111'), ...storedPair('12', '121') })
    t.p.files.hold('readText', '11_111_vi.json')
    t.p.http.reply(isList, listOf(['11', '111'], ['12', '121']))
    // 12 has filled slot 1 by now and 11 fills slot 0 afterwards: a record goes to its list
    // position, not to the end.
    t.p.files.release('readText', '11_111_vi.json')
    expect(t.titles()).toEqual(['Title 11', 'Title 12'])
  })

  it('storage blocked or full: what was fetched shows, picture and details too, for this run', () => {
    const t = visit()
    // 11 fails at its picture, 12 at its record after the picture, and 13, which has no picture,
    // at its only write.
    for (const name of ['11_111_vi.jpg', '12_121_vi.json', '13_131_vi.json'])
      t.p.files.failOn('write', name)
    t.p.http.reply(isList, listOf(['11', '111'], ['12', '121'], ['13', '131']))
    t.p.http.reply(isDetail('11'), details('11'))
    t.p.http.reply(isDetail('12'), details('12'))
    t.p.http.reply(isDetail('13'), details('13', { image: '' }))
    expect(t.titles()).toEqual(['Title 11', 'Title 12', 'Title 13'])
    const [first] = t.screen().items()
    expect(first?.imgSrc).toBe(`data:image/jpeg;base64,${btoa(jpeg('11'))}`)
    // A failed write raises no alert; the list shows as if it had been stored.
    expect(t.p.dialogs.shown).toEqual([])
    // Its details come from what was fetched.
    t.screen().showPromotionDetails(first?.localId ?? '')
    t.run()
    const details11 = t.ctrl<PromotionsDetailsController>().state
    expect([details11.promoDetailsData.title, details11.imgSrc]).toEqual([
      'Title 11',
      first?.imgSrc,
    ])
  })

  it('every detail lost in transport: one alert to close, and what was stored shows', () => {
    const t = visit({ ...storedPair('10', '101') })
    const fresh = ['11', '12', '13', '14', '15', '16']
    t.p.http.reply(isList, listOf(['10', '101'], ...fresh.map((id): [string, string] => [id, '1'])))
    expect(t.detailAsks()).toEqual(fresh)
    for (const id of fresh) t.p.http.fail(isDetail(id))
    expect(t.p.dialogs.openDialogs().map((d) => d.message)).toEqual(['Lỗi kết nối.'])
    // Closing this one alert has to end all six requests, since the list appears only when
    // detailsOut is back at 0.
    t.p.dialogs.close()
    expect(t.p.dialogs.openDialogs()).toEqual([])
    expect(t.titles()).toEqual(['Title 10'])
  })

  it('a transport failure of the list: the alert, and an empty body', () => {
    const t = visit()
    t.p.http.fail(isList)
    expect(t.p.dialogs.lastAlert()).toMatchObject({ message: 'Lỗi kết nối.', title: 'VAMO CARD' })
    // The reply callback does not run on a transport failure, so the count keeps its starting
    // value of -1 and not the 0 of an empty list.
    expect(t.screen().state.promotionsNb).toBe(-1)
  })

  it('opens the details by the list stamp, even when the record carries another', () => {
    const t = visit()
    t.p.http.reply(isList, listOf(['11', '111']))
    t.p.http.reply(isDetail('11'), details('11', { timestamp: 999 }))
    const [item] = t.screen().items()
    // Copied, so that a later change made in place to the app's own array would show in the
    // comparison.
    const history = [...t.app.root.page_history]
    t.screen().showPromotionDetails(item?.localId ?? '')
    expect(t.path()).toBe('/promotions_details/11_111_vi')
    expect([history.at(-1), t.app.root.page_history]).toEqual(['/promotions', history])
  })

  it('a missing version is asked for while the other probes still read; the list shows once all have ended', () => {
    const t = visit({ ...storedPair('12', '121') })
    t.p.files.hold('readText', '12_121_vi.json')
    t.p.http.reply(isList, listOf(['11', '111'], ['12', '121'], ['13', '131'], ['11', '111']))
    // 12's probe has not answered, and the missing ones are out already, once each.
    expect(t.detailAsks()).toEqual(['11', '13'])
    t.p.http.reply(isDetail('11'), details('11'))
    t.p.http.reply(isDetail('13'), details('13'))
    // No detail is out any more, but only 3 of 4 probes have ended: the doubled 11 counts twice,
    // and 12 is still reading.
    expect(t.titles()).toEqual([])
    t.p.files.release('readText', '12_121_vi.json')
    expect(t.titles()).toEqual(['Title 11', 'Title 12', 'Title 13', 'Title 11'])
    expect(t.detailAsks()).toEqual(['11', '13'])
  })

  it('left while probes or details are out: what arrives is stored, nothing more is asked', () => {
    const t = visit({ ...storedPair('12', '121') })
    // 11 is not stored: its probe's miss comes after the member has left.
    t.p.files.hold('readText', '11_111_vi.json')
    t.p.http.reply(isList, listOf(['11', '111'], ['12', '121']))
    expect(t.detailAsks()).toEqual([])
    t.app.navTo('/my_card')
    // The miss arrives after the visit has ended, so it is counted but sends no request.
    t.p.files.release('readText', '11_111_vi.json')
    expect(t.detailAsks()).toEqual([])

    const u = visit()
    u.p.http.reply(isList, listOf(['11', '111']))
    u.app.navTo('/my_card')
    // This time the request was already out when the screen was left. Its reply fills no slot, yet
    // the files are written for the next visit.
    u.p.http.reply(isDetail('11'), details('11'))
    expect(u.writes()).toEqual(['11_111_vi.jpg', '11_111_vi.json'])
  })
})

/**
 * The app under test together with the list's readers, as the failing steps in the table above
 * receive it.
 */
type Visit = ReturnType<typeof visit>

/** Fetched but not stored: shown for the visit all the same. */
const SHOWN_ANYWAY = ['Title 11', 'Title 12', 'Title 13']
