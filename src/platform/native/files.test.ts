/*
 * Runs NativeFiles on a file system held in memory that logs its operations and fails on demand. A
 * write goes to a temporary name and is then moved into place, so the tests break one of these
 * steps and check what a reader finds afterwards. setup() gives every test its own disk and turns
 * the callback methods into promises of { ok } or { fail: code }.
 */
import type { Directory, Encoding } from '@capacitor/filesystem'
import { describe, expect, it } from 'vitest'
import { call } from '../../testing/port-calls'
import { NativeFiles } from './files'
import type { FilesPlugin } from './plugins'

type Op = 'readFile' | 'writeFile' | 'rename' | 'deleteFile' | 'stat' | 'getUri'
/**
 * Carries both the code and the wording that fileError looks for; either one alone would already
 * give not_found.
 */
const NOT_FOUND = Object.assign(new Error('File does not exist'), { code: 'OS-PLUG-FILE-0008' })

/**
 * The data directory in memory, with the plugin's ways: a missing file rejects with its code, a
 * text is written as UTF-8, data without an encoding is Base64. `failNext` makes one operation
 * fail; `cutWrite` makes the next write stop half-way, as a full disk or a killed app would.
 */
function fakeFilesystem(o: { renameOntoExisting?: boolean } = {}) {
  // Text written with an encoding is kept as it is; decoded Base64 is kept as one character per
  // byte, with codes 0 to 255.
  const disk = new Map<string, string>()
  const failing = new Map<Op, { err: unknown; times: number }>()
  const ops: string[] = []
  let cut = false
  // Counts down before it throws. With times = 2 the first call leaves 1 and throws, the second
  // reaches 0, removes the entry and throws, and the third passes. Thrown inside an async method,
  // the error reaches NativeFiles as a rejection.
  const check = (op: Op) => {
    const f = failing.get(op)
    if (f === undefined) return
    if (--f.times === 0) failing.delete(op)
    throw f.err
  }
  const plugin: FilesPlugin = {
    readFile: async ({ path, encoding }) => {
      // Logged before the check, so an attempt that fails appears in ops too.
      ops.push(`read ${path}`)
      check('readFile')
      const data = disk.get(path)
      if (data === undefined) throw NOT_FOUND
      return { data: encoding ? data : btoa(data) }
    },
    writeFile: async ({ path, data, encoding }) => {
      ops.push(`write ${path}`)
      check('writeFile')
      const text = encoding ? (data as string) : atob(data as string)
      if (cut) {
        // Cleared before the throw, so only one write is cut. Half is rounded down: the 19
        // characters of [{"id":1},{"id":2}] leave the first 9, [{"id":1}, which is no longer valid
        // JSON.
        cut = false
        disk.set(path, text.slice(0, text.length >> 1))
        throw new Error('No space left on device')
      }
      disk.set(path, text)
      return { uri: `file:///data/${path}` }
    },
    rename: async ({ from, to }) => {
      ops.push(`rename ${from} ${to}`)
      check('rename')
      const data = disk.get(from)
      if (data === undefined) throw NOT_FOUND
      // Only an explicit false makes the move refuse; with the option left out, it replaces the
      // target.
      if (disk.has(to) && o.renameOntoExisting === false) throw new Error('File exists')
      disk.set(to, data)
      disk.delete(from)
    },
    deleteFile: async ({ path }) => {
      ops.push(`delete ${path}`)
      check('deleteFile')
      if (!disk.delete(path)) throw NOT_FOUND
    },
    stat: async ({ path }) => {
      check('stat')
      if (!disk.has(path)) throw NOT_FOUND
      return { type: 'file', size: 0, ctime: 0, mtime: 0, uri: `file:///data/${path}`, name: path }
    },
    // Answers for a missing file as well, so the not_found of displayUrl has to come from the stat
    // call before it.
    getUri: async ({ path }) => ({ uri: `file:///data/${path}` }),
  }
  return {
    plugin,
    disk,
    ops,
    failNext: (op: Op, err: unknown = new Error(`${op} failed`), times = 1) =>
      failing.set(op, { err, times }),
    cutWrite: () => (cut = true),
  }
}

function setup(o?: { renameOntoExisting?: boolean }) {
  const fs = fakeFilesystem(o)
  const files = new NativeFiles(fs.plugin, {
    directory: 'DATA' as Directory,
    utf8: 'utf8' as Encoding,
    convertFileSrc: (uri) => uri.replace('file://', 'https://localhost/_capacitor_file_'),
  })
  const read = (name: string) => call<string>((ok, fail) => files.readText(name, ok, fail))
  const write = (name: string, data: string | Uint8Array) =>
    call<void>((ok, fail) => files.write(name, data, ok, fail))
  return { fs, files, read, write }
}

describe('native files', () => {
  it('writes text and bytes, reads them back, shows a stored picture by its web view address', async () => {
    const t = setup()
    expect(await t.write('Lang', 'vi')).toEqual({ ok: undefined })
    expect(await t.write('faq.json', '{"q":"Điểm thưởng?"}')).toEqual({ ok: undefined })
    // Bytes such as 0x89 and 255 are not valid UTF-8 by themselves, so this content survives only
    // if it travels as Base64, without an encoding.
    expect(await t.write('logo.png', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 255]))).toEqual({
      ok: undefined,
    })
    expect({
      lang: await t.read('Lang'),
      faq: await t.read('faq.json'),
      logo: [...t.fs.disk.get('logo.png')!].map((c) => c.charCodeAt(0)),
      url: await call<string>((ok, fail) => t.files.displayUrl('logo.png', ok, fail)),
      left: [...t.fs.disk.keys()].sort(),
    }).toEqual({
      lang: { ok: 'vi' },
      faq: { ok: '{"q":"Điểm thưởng?"}' },
      logo: [0x89, 0x50, 0x4e, 0x47, 0, 255],
      url: { ok: 'https://localhost/_capacitor_file_/data/logo.png' },
      left: ['Lang', 'faq.json', 'logo.png'],
    })
  })

  it('writes under a temporary name and moves it over the old file', async () => {
    const t = setup()
    t.fs.disk.set('promos_lastts', '100')
    await t.write('promos_lastts', '200')
    // No delete stands between the two: when the first move succeeds, the old file is replaced
    // without ever being absent.
    expect(t.fs.ops).toEqual([
      'write promos_lastts.part',
      'rename promos_lastts.part promos_lastts',
    ])
    expect(await t.read('promos_lastts')).toEqual({ ok: '200' })
  })

  // A write cut half-way touches only the temporary file, so the old content stays. When the move
  // fails twice, the old file has already been removed between the two attempts, so the reader
  // finds nothing.
  it.each([
    ['the write stops half-way', (t: ReturnType<typeof setup>) => t.fs.cutWrite()],
    [
      'the move fails twice',
      (t: ReturnType<typeof setup>) => t.fs.failNext('rename', new Error('busy'), 2),
    ],
  ])('keeps the old content whole or none at all when %s', async (_, breakIt) => {
    const t = setup()
    t.fs.disk.set('shops.json', '[{"id":1,"name":"Cửa hàng A"}]')
    breakIt(t)
    const outcome = await t.write('shops.json', '[{"id":1},{"id":2}]')
    const after = await t.read('shops.json')
    expect(outcome).toEqual({ fail: 'io' })
    // Never half a file: the old content, or (after a failed second move) no file at all.
    expect([{ ok: '[{"id":1,"name":"Cửa hàng A"}]' }, { fail: 'not_found' }]).toContainEqual(after)
    // The temporary file is deleted before fail is called, so it is gone by the time the outcome
    // arrives.
    expect(t.fs.disk.has('shops.json.part')).toBe(false)
  })

  it('tries the move again when it was refused once', async () => {
    const t = setup()
    t.fs.disk.set('Lang', 'en')
    t.fs.failNext('rename')
    t.fs.failNext('deleteFile')
    // Removing the old file fails too: the second move replaces it all the same.
    const outcome = await t.write('Lang', 'vi')
    expect({ outcome, after: await t.read('Lang') }).toEqual({
      outcome: { ok: undefined },
      after: { ok: 'vi' },
    })
  })

  it('moves onto an existing file where the file system refuses to', async () => {
    // The first move is refused because the target exists; the old file is then deleted and the
    // second move succeeds.
    const t = setup({ renameOntoExisting: false })
    t.fs.disk.set('Lang', 'en')
    expect(await t.write('Lang', 'vi')).toEqual({ ok: undefined })
    expect({ after: await t.read('Lang'), left: [...t.fs.disk.keys()] }).toEqual({
      after: { ok: 'vi' },
      left: ['Lang'],
    })
  })

  it.each([true, false])(
    'two writes of one file at once both succeed and the later one holds (move onto a file: %s)',
    async (renameOntoExisting) => {
      // The login and the brand refresh may write the same partner logo at the same time.
      const t = setup({ renameOntoExisting })
      t.fs.disk.set('7_marker.png', 'old')
      // Both writes are asked for before either has finished, and both use 7_marker.png.part.
      // NativeFiles holds the second back until the first has been moved; otherwise one could
      // overwrite or move away the other's temporary file.
      const outcomes = await Promise.all([
        t.write('7_marker.png', 'first'),
        t.write('7_marker.png', 'second'),
      ])
      expect({
        outcomes,
        after: await t.read('7_marker.png'),
        left: [...t.fs.disk.keys()],
      }).toEqual({
        outcomes: [{ ok: undefined }, { ok: undefined }],
        after: { ok: 'second' },
        left: ['7_marker.png'],
      })
    },
  )

  type Setup = ReturnType<typeof setup>
  const missing = 'nothing'
  // Each row is an operation and the code it must end with; all start from an empty disk. The name
  // with a folder in it is turned down before the plugin is called, hence io and not not_found.
  it.each<[string, string, (t: Setup) => Promise<unknown>]>([
    ['read of a missing file', 'not_found', (t) => t.read(missing)],
    [
      'exists of a missing file',
      'not_found',
      (t) => call((ok, fail) => t.files.exists(missing, ok, fail)),
    ],
    [
      'remove of a missing file',
      'not_found',
      (t) => call((ok, fail) => t.files.remove(missing, ok, fail)),
    ],
    [
      'picture address of a missing file',
      'not_found',
      (t) => call((ok, fail) => t.files.displayUrl('x.png', ok, fail)),
    ],
    [
      'read refused by the disk',
      'io',
      (t) => {
        t.fs.disk.set('Lang', 'en')
        // This error has no code and none of the missing-file phrases, so it stays io although the
        // file exists.
        t.fs.failNext('readFile', new Error('I/O error'))
        return t.read('Lang')
      },
    ],
    ['a name with a folder in it', 'io', (t) => t.read('../secrets')],
  ])('%s fails with %s', async (_, code, act) => {
    expect(await act(setup())).toEqual({ fail: code })
  })
})
