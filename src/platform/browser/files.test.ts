// @vitest-environment jsdom
import { IDBFactory } from 'fake-indexeddb'
import { beforeEach, describe, expect, it } from 'vitest'
import type { FileData } from '../ports'
import { BrowserFiles, type ObjectUrls } from './files'
import { call, value } from '../../testing/port-calls'

const utf8 = (text: string) => new TextEncoder().encode(text)

// Records the URLs handed out, with their Blobs, and the ones revoked.
class RecordingUrls implements ObjectUrls {
  readonly blobs = new Map<string, Blob>()
  readonly revoked: string[] = []
  createObjectURL(blob: Blob): string {
    const url = `blob:test/${this.blobs.size + 1}`
    this.blobs.set(url, blob)
    return url
  }
  revokeObjectURL(url: string): void {
    this.revoked.push(url)
  }
}

let idb: IDBFactory
let urls: RecordingUrls
let files: BrowserFiles

beforeEach(() => {
  idb = new IDBFactory()
  urls = new RecordingUrls()
  files = new BrowserFiles({ indexedDB: idb, urls })
})

const write = (f: BrowserFiles, name: string, data: FileData) =>
  value<void>((ok, fail) => f.write(name, data, ok, fail))
const readText = (f: BrowserFiles, name: string) =>
  call<string>((ok, fail) => f.readText(name, ok, fail))

describe('write and readText', () => {
  it.each<[string, FileData, FileData, string]>([
    ['a shorter text over a longer one', 'a much longer first text', 'short', 'short'],
    ['UTF-8 bytes, read as text', 'old', utf8('Khuyến mãi ☕'), 'Khuyến mãi ☕'],
    ['text over bytes', utf8('0123456789'), 'vi', 'vi'],
    ['empty text over text', 'en', '', ''],
  ])('%s leaves exactly the last content', async (_, first, second, expected) => {
    await write(files, 'Lang', first)
    await write(files, 'Lang', second)
    // A fresh adapter on the same database: the content is stored, not held in memory.
    const again = new BrowserFiles({ indexedDB: idb, urls })
    expect(await readText(again, 'Lang')).toEqual({ ok: expected })
  })

  it('stores only the bytes of a view, not the rest of its buffer', async () => {
    const buffer = utf8('xxPNGyy')
    await write(files, 'a_marker.png', buffer.subarray(2, 5))
    expect(await readText(files, 'a_marker.png')).toEqual({ ok: 'PNG' })
  })
})

describe('a missing file', () => {
  it.each([
    ['readText', (f: BrowserFiles) => call<string>((ok, fail) => f.readText('nope', ok, fail))],
    ['remove', (f: BrowserFiles) => call<void>((ok, fail) => f.remove('nope', ok, fail))],
    ['exists', (f: BrowserFiles) => call<void>((ok, fail) => f.exists('nope', ok, fail))],
    ['displayUrl', (f: BrowserFiles) => call<string>((ok, fail) => f.displayUrl('nope', ok, fail))],
  ])('%s fails not_found', async (_, op) => {
    await write(files, 'other', 'x')
    expect(await op(files)).toEqual({ fail: 'not_found' })
  })

  it('is what a removed file becomes', async () => {
    await write(files, 'shoplist.json', '[]')
    expect(await call<void>((ok, fail) => files.exists('shoplist.json', ok, fail))).toEqual({
      ok: undefined,
    })
    expect(await call<void>((ok, fail) => files.remove('shoplist.json', ok, fail))).toEqual({
      ok: undefined,
    })
    expect(await call<void>((ok, fail) => files.exists('shoplist.json', ok, fail))).toEqual({
      fail: 'not_found',
    })
    expect(await call<void>((ok, fail) => files.remove('shoplist.json', ok, fail))).toEqual({
      fail: 'not_found',
    })
  })
})

it.each(['../Lang', 'a/b.png', 'a\\b.png', '..', ''])(
  'refuses the name %j with io',
  async (name) => {
    expect(await call<void>((ok, fail) => files.write(name, 'x', ok, fail))).toEqual({ fail: 'io' })
    expect(await readText(files, name)).toEqual({ fail: 'io' })
  },
)

describe('displayUrl', () => {
  const url = (name: string) => value<string>((ok, fail) => files.displayUrl(name, ok, fail))

  it.each([
    ['7_icon.png', 'image/png'],
    ['12_1700000000.jpg', 'image/jpeg'],
    ['12_1700000000.json', 'application/json'],
  ])('gives %s as a Blob of type %s with the stored bytes', async (name, type) => {
    await write(files, name, utf8('picture bytes'))
    const blob = urls.blobs.get(await url(name))
    expect(blob?.type).toBe(type)
    expect(await blob?.text()).toBe('picture bytes')
  })

  it('keeps one URL per file until the file is replaced or removed', async () => {
    await write(files, '7_icon.png', utf8('v1'))
    const first = await url('7_icon.png')
    expect(await url('7_icon.png')).toBe(first)
    expect(urls.revoked).toEqual([])

    await write(files, '7_icon.png', utf8('v2'))
    expect(urls.revoked).toEqual([first])
    const second = await url('7_icon.png')
    expect(second).not.toBe(first)
    expect(await urls.blobs.get(second)?.text()).toBe('v2')

    await value<void>((ok, fail) => files.remove('7_icon.png', ok, fail))
    expect(urls.revoked).toEqual([first, second])
  })
})

describe('storage failures', () => {
  it('reports io, never throws, when IndexedDB is missing', async () => {
    const none = new BrowserFiles({ indexedDB: undefined, urls })
    expect(await call<void>((ok, fail) => none.write('Lang', 'vi', ok, fail))).toEqual({
      fail: 'io',
    })
    expect(await readText(none, 'Lang')).toEqual({ fail: 'io' })
  })

  it('tries to open the database again after a failed open', async () => {
    let refusals = 1
    const flaky = {
      open: (name: string, version?: number) => {
        if (refusals-- > 0) throw new DOMException('storage busy', 'UnknownError')
        return idb.open(name, version)
      },
    } as IDBFactory
    const f = new BrowserFiles({ indexedDB: flaky, urls })
    expect(await call<void>((ok, fail) => f.write('Lang', 'en', ok, fail))).toEqual({ fail: 'io' })
    await write(f, 'Lang', 'vi')
    expect(await readText(f, 'Lang')).toEqual({ ok: 'vi' })
  })
})
