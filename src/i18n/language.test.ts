/*
 * Drives the language switch through a started app and compares the id in force, the table shown,
 * the saved file and its mark. Those four can differ for a while, because the file is read and
 * written asynchronously and the English table may have to be loaded. The tests hold, fail or
 * release these steps to fix the order in which they land. The rules under test are that the
 * member's latest choice wins over older reads and loads, and that a mark follows only a
 * successful write.
 */
import { describe, expect, it } from 'vitest'
import { TABLES, startApp, type StartOptions } from '../testing/harness'
import { LANG_FILE, type TableLoader } from './language'

function withLang(o: StartOptions = {}) {
  const t = startApp({ screens: {}, ...o })
  // Counts the writes of the language file alone, so other files the app writes do not matter.
  const writes = () => t.p.files.log.filter((e) => e.op === 'write' && e.name === LANG_FILE).length
  const state = () => ({
    id: t.app.root.language_id,
    table: t.app.root.lang,
    file: t.p.files.text(LANG_FILE),
    // What the next start's first frames go by, before the file can be read.
    mark: t.p.files.mark(LANG_FILE),
    writes: writes(),
  })
  return { ...t, state }
}

describe('setLang', () => {
  // Even choosing the current language, or the empty text, writes the file once: switchTo writes
  // whatever id is then in force.
  it.each([
    ['switching to English', 'vi', 'en', { id: 'en', table: TABLES.en }],
    ['switching to Vietnamese', 'en', 'vi', { id: 'vi', table: TABLES.vi }],
    ['choosing the current language', 'en', 'en', { id: 'en', table: TABLES.en }],
    ['the empty text keeps the id', 'en', '', { id: 'en', table: TABLES.en }],
  ] as const)('%s rewrites Lang and its mark', (_, saved, lang_id, expected) => {
    const t = withLang({ files: { [LANG_FILE]: saved } })
    // Taken after the start because restoring a saved language writes it back too; only the write
    // of setLang should be counted.
    const before = t.state().writes
    t.app.setLang(lang_id)
    t.run()
    const file = expected.id
    expect(t.state()).toEqual({ ...expected, file, mark: file, writes: before + 1 })
  })

  it('a failed write keeps the switch in memory, the old file and the old mark', () => {
    const t = withLang({ files: { [LANG_FILE]: 'vi' } })
    t.p.files.setMark(LANG_FILE, 'vi')
    // The mark is set in the write's success callback, so a failed write must leave it agreeing
    // with the old file.
    t.p.files.failOn('write', LANG_FILE)
    t.app.setLang('en')
    t.run()
    expect(t.state()).toMatchObject({ id: 'en', table: TABLES.en, file: 'vi', mark: 'vi' })
  })

  // A missing file arrives as a read error and 'fr' as a text that is no language id. Both end in
  // keepDefault, which switches because the id in force is 'en', and so writes the file and the
  // mark again.
  it.each([
    ['no Lang file', {}],
    ['a Lang file of another text', { [LANG_FILE]: 'fr' }],
  ])('a start in English from the mark, with %s, goes back to Vietnamese', (_, files) => {
    const t = withLang({ files, ready: false })
    // As the page's start does when the mark says English.
    t.app.root.language_id = 'en'
    t.app.root.lang = TABLES.en
    t.p.device.ready()
    t.run()
    expect(t.state()).toMatchObject({ id: 'vi', table: TABLES.vi, file: 'vi', mark: 'vi' })
  })

  it('texts are looked up in the table current at the time', () => {
    const t = withLang()
    const before = t.app.t('logout')
    t.app.setLang('en')
    // No run is needed in between: with the English table at hand, setLang replaces the table
    // before it returns.
    expect([before, t.app.t('logout')]).toEqual([TABLES.vi.logout, 'Logout'])
  })
})

describe('a choice made while the saved language is being read', () => {
  /** The saved language's read lands only when the test says, before the choice's write. */
  function readHeld(saved: string) {
    const t = withLang({ files: { [LANG_FILE]: saved }, ready: false })
    // Both holds are placed before the device is ready, so that the start-up's own read is caught.
    t.p.files.hold('readText', LANG_FILE)
    t.p.files.hold('write', LANG_FILE)
    const restored: string[] = []
    // Notes the language in force at the moment of the call, not just that the call came.
    t.app.onLangRestored(() => restored.push(t.app.root.language_id))
    t.p.device.ready()
    t.run()
    const land = () => {
      t.p.files.release('readText', LANG_FILE)
      t.p.files.release('write', LANG_FILE)
      t.run()
    }
    return { ...t, restored, land }
  }

  // A choice raises the counter that restoreLang noted before reading. When 'en' then lands, the
  // counts differ, so the text is dropped and only the waiting callback runs, with 'vi' in force.
  it.each([
    ['the selector', (t: ReturnType<typeof readHeld>) => t.app.chooseLanguage('vi')],
    ['setLang', (t: ReturnType<typeof readHeld>) => t.app.setLang('vi')],
  ])('by %s wins over the read that lands after it', (_, choose) => {
    const t = readHeld('en')
    choose(t)
    t.land()
    expect({ ...t.state(), restored: t.restored }).toMatchObject({
      id: 'vi',
      table: TABLES.vi,
      file: 'vi',
      restored: ['vi'],
    })
  })

  it('without a choice the read puts the saved language in force', () => {
    const t = readHeld('en')
    t.land()
    expect(t.state()).toMatchObject({ id: 'en', table: TABLES.en, file: 'en' })
  })
})

describe('what waits for the saved language', () => {
  it.each([
    // mark, file, the start's language (from the mark), told before the read lands
    ['no mark', null, 'en', 'vi', false],
    ['a mark of the language in force', 'en', 'en', 'en', true],
    ['a Vietnamese mark', 'vi', 'vi', 'vi', true],
    ['a mark the start could not follow', 'en', 'en', 'vi', false],
  ] as const)(
    '%s: told at once only when the start is in the marked language',
    (_, mark, file, start, early) => {
      const t = withLang({ files: { [LANG_FILE]: file }, ready: false })
      if (mark !== null) t.p.files.setMark(LANG_FILE, mark)
      // Set by hand before the device is ready, since restoreLang compares the mark with the
      // language in force before it starts reading.
      t.app.root.language_id = start
      t.app.root.lang = TABLES[start]
      t.p.files.hold('readText', LANG_FILE)
      const restored: string[] = []
      t.app.onLangRestored(() => restored.push(t.app.root.language_id))
      t.p.device.ready()
      t.run()
      // In the last row the mark says 'en' but the start is in 'vi'; telling early there would let
      // screens draw in a language about to change.
      expect(restored).toEqual(early ? [start] : [])
      t.p.files.release('readText', LANG_FILE)
      t.run()
      // Told once either way; the file has the last word.
      expect([restored.length, t.app.root.language_id]).toEqual([1, file])
    },
  )

  it('no saved language: the default is marked, so that the next start need not wait', () => {
    const t = withLang()
    t.run()
    // Only the mark is written: the file stays absent, since nobody has chosen a language.
    expect(t.state()).toMatchObject({ id: 'vi', file: undefined, mark: 'vi' })
    const next = withLang({ ready: false })
    // Carries the first run's mark over to a second app, as a restart on the same device would.
    next.p.files.setMark(LANG_FILE, t.p.files.mark(LANG_FILE) ?? '')
    next.p.files.hold('readText', LANG_FILE)
    let told = false
    next.app.onLangRestored(() => (told = true))
    next.p.device.ready()
    next.run()
    // The read is still held here, so the mark alone must have been enough.
    expect(told).toBe(true)
  })
})

describe('a choice that storage refuses to keep', () => {
  const notKept = 'This device could not keep your language choice'

  it('is told once, in the chosen language, and still holds for this run', () => {
    const t = withLang({ files: { [LANG_FILE]: 'vi' } })
    t.p.files.failOn('write', LANG_FILE)
    t.app.chooseLanguage('en')
    t.run()
    // Further choices in the same run stay silent, because tellOnce remembers the message by the
    // app's root state.
    t.app.chooseLanguage('vi')
    t.app.chooseLanguage('en')
    t.run()
    expect({
      alerts: t.p.dialogs.shown.map((d) => d.message.slice(0, notKept.length)),
      lang: t.app.t('logout'),
      file: t.p.files.text(LANG_FILE),
    }).toEqual({ alerts: [notKept], lang: 'Logout', file: 'vi' })
  })

  // Restoring writes back what was just read, but with an empty failure callback; the member chose
  // nothing, so there is nothing to tell.
  it('says nothing when only the start-up could not write the saved language back', () => {
    const t = withLang({ files: { [LANG_FILE]: 'en' }, ready: false })
    t.p.files.failOn('write', LANG_FILE)
    t.p.device.ready()
    t.run()
    expect({ id: t.app.root.language_id, alerts: t.p.dialogs.shown }).toEqual({
      id: 'en',
      alerts: [],
    })
  })
})

describe('language selector', () => {
  it.each([
    ['en', { id: 'en', table: TABLES.en, file: 'en' }],
    ['vi', { id: 'vi', table: TABLES.vi, file: 'vi' }],
  ])('choosing %s sets the id, then refreshes the table and the file', (value, expected) => {
    const t = withLang({ files: { [LANG_FILE]: 'en' } })
    // Moves to the other language first, so that the choice under test is a real change in both
    // rows.
    t.app.chooseLanguage(value === 'en' ? 'vi' : 'en')
    t.app.chooseLanguage(value)
    t.run()
    expect(t.state()).toMatchObject(expected)
  })

  it('ignores a value that is no language id', () => {
    const t = withLang({ files: { [LANG_FILE]: 'en' } })
    const before = t.state()
    // 'vn' is the code servers get for Vietnamese, not a language id. The state compared includes
    // the write count, so the file must not be rewritten either.
    t.app.chooseLanguage('vn')
    t.run()
    expect(t.state()).toEqual(before)
  })
})

describe('a language whose table comes in a chunk of its own', () => {
  /** English on its way until the test lets it arrive or fail. */
  function withEnglishChunk(o: StartOptions = {}) {
    // One entry for each English load asked for; its length shows whether a switch used the kept
    // table or asked again.
    const loads: Array<{ arrive(): void; fail(): void }> = []
    const loadTable: TableLoader = (id) =>
      id === 'vi'
        ? Promise.resolve(TABLES.vi)
        : new Promise((resolve, reject) =>
            loads.push({
              arrive: () => resolve(TABLES.en),
              fail: () => reject(new Error('offline')),
            }),
          )
    const t = withLang({ ...o, loadTable })
    const settle = async () => {
      // A zero timeout lets the promise callbacks already queued finish before the app's own
      // pending work is run.
      await new Promise((r) => setTimeout(r, 0))
      t.run()
    }
    return { ...t, loads, settle }
  }

  it('switches once the table has arrived, and at once after that', async () => {
    const t = withEnglishChunk()
    t.app.setLang('en')
    t.run()
    // The choice is kept at once; the texts follow with their table.
    expect(t.state()).toMatchObject({ id: 'en', table: TABLES.vi, file: 'en' })
    t.loads[0]?.arrive()
    await t.settle()
    expect(t.state()).toMatchObject({ id: 'en', table: TABLES.en })
    t.app.setLang('vi')
    // The arrived table was added to those at hand, so this switch takes effect without settling
    // and without a second load.
    t.app.setLang('en')
    expect(t.state()).toMatchObject({ id: 'en', table: TABLES.en })
    expect(t.loads).toHaveLength(1)
  })

  // When English arrives, the id in force is already 'vi'; the table is kept for later but the
  // texts stay Vietnamese.
  it('a switch back while the table is on its way has the last word', async () => {
    const t = withEnglishChunk()
    t.app.setLang('en')
    t.app.setLang('vi')
    t.loads[0]?.arrive()
    await t.settle()
    expect(t.state()).toMatchObject({ id: 'vi', table: TABLES.vi, file: 'vi' })
  })

  it.each([
    ['setLang', (t: ReturnType<typeof withEnglishChunk>) => t.app.setLang('en')],
    [
      'the language selector',
      (t: ReturnType<typeof withEnglishChunk>) => t.app.chooseLanguage('en'),
    ],
  ])(
    'a table that cannot load by %s leaves the language shown, keeps the choice saved, and is asked for again',
    async (_, choose) => {
      const t = withEnglishChunk()
      choose(t)
      // The file already holds 'en' by now. On failure only the id goes back, to the language of
      // the table shown, so id and texts agree again.
      t.loads[0]?.fail()
      await t.settle()
      expect(t.state()).toMatchObject({ id: 'vi', table: TABLES.vi, file: 'en' })
      // The failed load left no English table at hand, so this switch has to ask for it a second
      // time.
      t.app.setLang('en')
      expect(t.loads).toHaveLength(2)
    },
  )

  it('a start with English saved is in English before the start-up says the language is restored', async () => {
    const t = withEnglishChunk({ files: { [LANG_FILE]: 'en' } })
    const seen: string[] = []
    t.app.onLangRestored(() => seen.push(t.app.t('logout')))
    t.run()
    // The saved language is known but its table is not here; telling now would show Vietnamese
    // texts first.
    expect(seen).toEqual([])
    t.loads[0]?.arrive()
    await t.settle()
    expect(seen).toEqual(['Logout'])
  })
})
