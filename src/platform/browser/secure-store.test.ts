// @vitest-environment jsdom
import { IDBFactory } from 'fake-indexeddb'
import { beforeEach, describe, expect, it } from 'vitest'
import { BrowserSecureStore } from './secure-store'
import { call, value } from '../../testing/port-calls'

/**
 * The "ä" takes two bytes in UTF-8, so these 25 characters become 26 bytes and lengths have to be
 * compared in bytes.
 */
const SECRET = 'pässword-123|+84901234567'

let idb: IDBFactory
let store: BrowserSecureStore

beforeEach(() => {
  // A new factory gives each test empty databases. The store gets no `hints`, so it keeps no marks
  // and opens its databases as soon as it is constructed.
  idb = new IDBFactory()
  store = new BrowserSecureStore({ indexedDB: idb, crypto })
})

const set = (s: BrowserSecureStore, key: string, v: string) =>
  value<void>((ok, fail) => s.set(key, v, ok, fail))
const get = (s: BrowserSecureStore, key: string) => call<string>((ok, fail) => s.get(key, ok, fail))
const remove = (s: BrowserSecureStore, key: string) =>
  call<void>((ok, fail) => s.remove(key, ok, fail))

// Raw access to what the adapter left in IndexedDB, as an attacker with the disk would see it.
function rawStore(dbName: string, storeName: string) {
  // Opening without a version takes the database as it stands and creates an empty one if there is
  // none, in which case the transaction below would throw. Call this only after the adapter has
  // created its object store.
  const opened = new Promise<IDBDatabase>((resolve, reject) => {
    const req = idb.open(dbName)
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
  const run = <T>(mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest<T>) =>
    opened.then(
      (db) =>
        new Promise<T>((resolve, reject) => {
          const req = op(db.transaction(storeName, mode).objectStore(storeName))
          req.onsuccess = () => resolve(req.result)
          req.onerror = () => reject(req.error)
        }),
    )
  return {
    all: () => run<unknown[]>('readonly', (s) => s.getAll()),
    get: (key: string) => run<unknown>('readonly', (s) => s.get(key)),
    put: (key: string, v: unknown) => run('readwrite', (s) => s.put(v, key)),
  }
}

/**
 * A view may cover just part of its buffer, so its offset and length have to be carried over.
 */
const bytesOf = (v: ArrayBuffer | ArrayBufferView) =>
  ArrayBuffer.isView(v) ? new Uint8Array(v.buffer, v.byteOffset, v.byteLength) : new Uint8Array(v)

describe('the secure entry', () => {
  it('gives back what was stored, also to a later instance of the adapter', async () => {
    await set(store, 'storedCardDatas', 'first')
    await set(store, 'storedCardDatas', SECRET)
    expect(await get(store, 'storedCardDatas')).toEqual({ ok: SECRET })
    // A new instance has no key in memory and must load the stored one to decrypt.
    const later = new BrowserSecureStore({ indexedDB: idb, crypto })
    expect(await get(later, 'storedCardDatas')).toEqual({ ok: SECRET })
  })

  it('makes one key when two tabs store at the same time, and both values open', async () => {
    const other = new BrowserSecureStore({ indexedDB: idb, crypto })
    // Both instances may find no key and generate one. `add` accepts only the first, and the loser
    // reads that one back before encrypting. Had it used its own key, the fresh instance below
    // could not open its value.
    await Promise.all([set(store, 'a', 'from one'), set(other, 'b', 'from two')])
    expect(await rawStore('vamo-keys', 'keys').all()).toHaveLength(1)
    const fresh = new BrowserSecureStore({ indexedDB: idb, crypto })
    expect([await get(fresh, 'a'), await get(fresh, 'b')]).toEqual([
      { ok: 'from one' },
      { ok: 'from two' },
    ])
  })

  it('fails not_found when it holds nothing, for get and remove', async () => {
    expect(await get(store, 'storedCardDatas')).toEqual({ fail: 'not_found' })
    expect(await remove(store, 'storedCardDatas')).toEqual({ fail: 'not_found' })
  })

  it('holds nothing once removed', async () => {
    await set(store, 'storedCardDatas', SECRET)
    expect(await remove(store, 'storedCardDatas')).toEqual({ ok: undefined })
    expect(await get(store, 'storedCardDatas')).toEqual({ fail: 'not_found' })
  })

  it('stores only ciphertext with a fresh 12-byte IV, under a key that cannot be exported', async () => {
    await set(store, 'a', SECRET)
    // The same text is stored twice under one key, so only the IV can make the two records differ.
    // AES-GCM loses its protection when an IV is repeated under a key.
    await set(store, 'b', SECRET)
    const [a, b] = (await rawStore('vamo-secure', 'entries').all()) as {
      iv: Uint8Array
      data: ArrayBuffer
    }[]
    const clear = new TextEncoder().encode(SECRET)
    for (const sealed of [a!, b!]) {
      expect(sealed.iv.byteLength).toBe(12)
      const data = bytesOf(sealed.data)
      // AES-GCM: the text's length plus a 16-byte tag, and none of its bytes in sequence.
      expect(data.byteLength).toBe(clear.byteLength + 16)
      expect(Buffer.from(data).includes(Buffer.from(clear))).toBe(false)
    }
    expect(bytesOf(a!.iv)).not.toEqual(bytesOf(b!.iv))

    const keys = await rawStore('vamo-keys', 'keys').all()
    expect(keys).toHaveLength(1)
    const key = keys[0] as CryptoKey
    expect(key.extractable).toBe(false)
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow()
  })

  // The first two records keep the right shape and fail in decryption, where the tag no longer
  // matches. The third is turned away by `isSealed` before decryption is tried. The caller sees
  // `io` for all three.
  it.each([
    [
      'one altered ciphertext byte',
      (s: { iv: Uint8Array; data: ArrayBuffer }) => {
        // `slice` copies the bytes, so the record that was read stays unchanged and `data.buffer`
        // holds exactly the altered copy.
        const data = bytesOf(s.data).slice()
        // XOR with 1 flips the lowest bit, so the byte changes whatever it was: 0x41 becomes 0x40,
        // and 0x40 becomes 0x41.
        data[0] = data[0]! ^ 1
        return { iv: s.iv, data: data.buffer }
      },
    ],
    [
      'another IV',
      (s: { iv: Uint8Array; data: ArrayBuffer }) => ({ iv: new Uint8Array(12), data: s.data }),
    ],
    ['a record of the wrong shape', () => ({ iv: 'abc', data: 'clear text' })],
  ])('fails io for %s', async (_, tamper) => {
    await set(store, 'storedCardDatas', SECRET)
    const raw = rawStore('vamo-secure', 'entries')
    const sealed = (await raw.get('storedCardDatas')) as { iv: Uint8Array; data: ArrayBuffer }
    await raw.put('storedCardDatas', tamper(sealed))
    expect(await get(store, 'storedCardDatas')).toEqual({ fail: 'io' })
  })

  it('fails io for a value copied over from another entry name', async () => {
    await set(store, 'other', 'not the credentials')
    const raw = rawStore('vamo-secure', 'entries')
    // The record is copied unaltered and the key is the same. It was sealed with "other" as
    // additional data but is opened with "storedCardDatas", so the tag check fails.
    await raw.put('storedCardDatas', await raw.get('other'))
    expect(await get(store, 'storedCardDatas')).toEqual({ fail: 'io' })
  })

  it('reports unavailable where the page has no WebCrypto', async () => {
    // Without `crypto`, `set` fails before it writes a mark or touches the databases.
    const bare = new BrowserSecureStore({ indexedDB: idb, crypto: undefined })
    expect(await call<void>((ok, fail) => bare.set('k', SECRET, ok, fail))).toEqual({
      fail: 'unavailable',
    })
  })
})
