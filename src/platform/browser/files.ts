import type { Fail, FileData, FilesPort, Ok } from '../ports'
import { portError } from '../ports'
import { IdbStore } from './idb-store'

export interface ObjectUrls {
  createObjectURL(blob: Blob): string
  revokeObjectURL(url: string): void
}

export interface BrowserFilesOptions {
  indexedDB: IDBFactory | undefined
  urls: ObjectUrls
  dbName?: string
  /** Where the marks beside files are kept; read lazily, as a page may have it switched off. */
  marks?: () => Storage | null
}

/** The name of a file's mark in local storage; the page's inline start script reads it too. */
export const FILE_MARK_PREFIX = 'vamo_file_mark:'

const MIME_TYPES: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  json: 'application/json',
}

/** The data directory as one IndexedDB store: file name → text (string) or bytes (Uint8Array). */
export class BrowserFiles implements FilesPort {
  private readonly store: IdbStore
  private readonly urls: ObjectUrls
  // One object URL per file, so that a picture shown many times holds one Blob.
  private readonly shown = new Map<string, string>()
  private readonly marks: () => Storage | null

  constructor(options: BrowserFilesOptions) {
    this.marks = options.marks ?? (() => null)
    this.store = new IdbStore(options.indexedDB, options.dbName ?? 'vamo-data', 'files')
    // The language and the remembered credentials are read at start: open the database at once.
    this.store.prepare()
    this.urls = options.urls
  }

  mark(name: string): string | null {
    try {
      return this.marks()?.getItem(FILE_MARK_PREFIX + name) ?? null
    } catch {
      return null
    }
  }

  setMark(name: string, text: string): void {
    try {
      this.marks()?.setItem(FILE_MARK_PREFIX + name, text)
    } catch {
      // Without it the first frames are in the default language until the file is read.
    }
  }

  readText(name: string, ok: Ok<string>, fail: Fail): void {
    this.read(name, (data) => ok(typeof data === 'string' ? data : utf8.decode(data)), fail)
  }

  write(name: string, data: FileData, ok: Ok<void>, fail: Fail): void {
    if (!validName(name, fail)) return
    // A copy holds exactly the view's bytes, not the rest of a larger buffer behind it.
    const value = typeof data === 'string' ? data : data.slice()
    this.store.put(name, value).then(
      () => {
        this.forgetUrl(name)
        ok()
      },
      (err: unknown) => fail(ioError('write', name, err)),
    )
  }

  remove(name: string, ok: Ok<void>, fail: Fail): void {
    if (!validName(name, fail)) return
    this.store.take(name).then(
      (found) => {
        if (!found) return fail(notFound(name))
        this.forgetUrl(name)
        ok()
      },
      (err: unknown) => fail(ioError('remove', name, err)),
    )
  }

  exists(name: string, ok: Ok<void>, fail: Fail): void {
    this.read(name, () => ok(), fail)
  }

  displayUrl(name: string, ok: Ok<string>, fail: Fail): void {
    this.read(
      name,
      (data) => {
        // Asked twice before the first answer: both get the first URL.
        let url = this.shown.get(name)
        if (url === undefined) {
          url = this.urls.createObjectURL(new Blob([data], { type: mimeType(name) }))
          this.shown.set(name, url)
        }
        ok(url)
      },
      fail,
    )
  }

  /** Revokes every URL handed out; pictures still on the page stop showing. */
  dispose(): void {
    for (const name of [...this.shown.keys()]) this.forgetUrl(name)
  }

  private read(name: string, ok: Ok<StoredData>, fail: Fail): void {
    if (!validName(name, fail)) return
    this.store.get<unknown>(name).then(
      (data) => {
        if (typeof data === 'string' || ArrayBuffer.isView(data)) ok(data as StoredData)
        else if (data === undefined) fail(notFound(name))
        else fail(portError('io', `${name}: unreadable content`))
      },
      (err: unknown) => fail(ioError('read', name, err)),
    )
  }

  private forgetUrl(name: string): void {
    const url = this.shown.get(name)
    if (url === undefined) return
    this.shown.delete(name)
    this.urls.revokeObjectURL(url)
  }
}

// What a read gives back: bytes copied out of IndexedDB sit in a buffer of their own.
type StoredData = string | Uint8Array<ArrayBuffer>

const utf8 = new TextDecoder('utf-8')

function validName(name: string, fail: Fail): boolean {
  if (name !== '' && !/[/\\]/.test(name) && !name.includes('..')) return true
  fail(portError('io', `not a plain file name: ${name}`))
  return false
}

function mimeType(name: string): string {
  const dot = name.lastIndexOf('.')
  const ext = dot < 0 ? '' : name.slice(dot + 1).toLowerCase()
  return MIME_TYPES[ext] ?? 'application/octet-stream'
}

function notFound(name: string) {
  return portError('not_found', `${name}: no such file`)
}

function ioError(op: string, name: string, err: unknown) {
  return portError('io', `${op} ${name}: ${err instanceof Error ? err.message : String(err)}`)
}
