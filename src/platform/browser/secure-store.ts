import type { Fail, Ok, SecureHint, SecureStorePort } from '../ports'
import { portError } from '../ports'
import { IdbStore } from './idb-store'
import { EntryHints } from './secure-hint'

export interface BrowserSecureStoreOptions {
  indexedDB: IDBFactory | undefined
  crypto: Crypto | undefined
  /** Where the marks that say an entry may exist are kept (local storage); none: always look. */
  hints?: () => Storage | null
  /** Databases of the entries and of the key; the defaults suit the app. */
  dbName?: string
  keyDbName?: string
}

/** What lands in storage for one entry: never the clear text. */
export interface SealedValue {
  readonly iv: Uint8Array<ArrayBuffer>
  readonly data: ArrayBuffer
}

const KEY_NAME = 'aes-gcm'

/**
 * The secure entry: AES-GCM under a key that script cannot read out (non-extractable), kept as a
 * CryptoKey in its own database. It guards against the stored values being copied off the disk;
 * it cannot guard against script running in the page itself.
 */
export class BrowserSecureStore implements SecureStorePort {
  private readonly entries: IdbStore
  private readonly keys: IdbStore
  private readonly crypto: Crypto | undefined
  private key: Promise<CryptoKey> | null = null
  private keyRead: Promise<CryptoKey | undefined> | null = null
  private readonly hints: EntryHints

  constructor(options: BrowserSecureStoreOptions) {
    this.entries = new IdbStore(options.indexedDB, options.dbName ?? 'vamo-secure', 'entries')
    this.keys = new IdbStore(options.indexedDB, options.keyDbName ?? 'vamo-keys', 'keys')
    this.crypto = options.crypto
    this.hints = new EntryHints(options.hints ?? null)
    // The login screen reads the entry at every start: open its databases at once, unless the
    // marks say that there is nothing to read.
    if (!this.hints.saysAllEmpty()) {
      this.entries.prepare()
      // The key is read beside the entry, not after it.
      void this.storedKey().catch(() => {})
    }
  }

  hint(key: string): SecureHint {
    return this.hints.says(key)
  }

  set(key: string, value: string, ok: Ok<void>, fail: Fail): void {
    const subtle = this.subtle(fail)
    if (!subtle || !this.crypto) return
    // The mark first: a start that finds none does not look for the entry.
    const mark = this.hints.mark(key)
    if (mark === null) return fail(portError('io', `${key}: no room for its mark`))
    const iv = this.crypto.getRandomValues(new Uint8Array(12))
    this.aesKey(subtle)
      .then((k) => subtle.encrypt(params(iv, key), k, new TextEncoder().encode(value)))
      .then((data) => this.entries.put(key, { iv, data } satisfies SealedValue))
      .then(
        () => {
          this.hints.written(key, mark)
          ok()
        },
        (err: unknown) => {
          this.hints.written(key, mark)
          fail(ioError('store', key, err))
        },
      )
  }

  get(key: string, ok: Ok<string>, fail: Fail): void {
    const subtle = this.subtle(fail)
    if (!subtle) return
    const mark = this.hints.current(key)
    // The key is read at the same time as the entry: a read makes no key.
    const stored: Promise<CryptoKey | undefined> = this.key ?? this.storedKey()
    stored.catch(() => {})
    this.entries.get<unknown>(key).then(
      (sealed) => {
        if (sealed === undefined) {
          // A mark left by a write that failed or a tab closed mid-write: no start need look again.
          this.hints.cleared(key, mark)
          return fail(portError('not_found', `${key}: no entry`))
        }
        if (!isSealed(sealed)) return fail(portError('io', `${key}: unreadable entry`))
        stored
          .then((k) => {
            if (!k) throw new Error('no key')
            return subtle.decrypt(params(sealed.iv, key), k, sealed.data)
          })
          .then(
            (plain) => ok(new TextDecoder().decode(plain)),
            // A wrong key (site data partly cleared) or altered bytes: the value is lost.
            () => fail(portError('io', `${key}: cannot be decrypted`)),
          )
      },
      (err: unknown) => fail(ioError('read', key, err)),
    )
  }

  remove(key: string, ok: Ok<void>, fail: Fail): void {
    const mark = this.hints.current(key)
    this.entries.take(key).then(
      (found) => {
        this.hints.cleared(key, mark)
        if (found) ok()
        else fail(portError('not_found', `${key}: no entry`))
      },
      (err: unknown) => fail(ioError('remove', key, err)),
    )
  }

  private subtle(fail: Fail): SubtleCrypto | null {
    // WebCrypto exists only on https pages and loopback.
    const subtle = this.crypto?.subtle
    if (!subtle) fail(portError('unavailable', 'WebCrypto is not available on this page'))
    return subtle ?? null
  }

  /** The key as stored, undefined while none has been made; one read until it fails. */
  private storedKey(): Promise<CryptoKey | undefined> {
    if (this.keyRead) return this.keyRead
    const reading = this.keys.get<CryptoKey>(KEY_NAME)
    this.keyRead = reading
    reading.then(
      // No key yet: the next use looks again, as another tab may make one.
      (k) => k === undefined && this.keyRead === reading && (this.keyRead = null),
      () => this.keyRead === reading && (this.keyRead = null),
    )
    return reading
  }

  /** The one key, made on first use; a second tab making it at the same time keeps the first. */
  private aesKey(subtle: SubtleCrypto): Promise<CryptoKey> {
    if (this.key) return this.key
    const loading = this.storedKey().then(async (stored) => {
      if (stored) return stored
      const made = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ])
      if (await this.keys.add(KEY_NAME, made)) return made
      const winner = await this.keys.get<CryptoKey>(KEY_NAME)
      if (!winner) throw new Error('key vanished')
      return winner
    })
    this.key = loading
    loading.catch(() => {
      if (this.key === loading) this.key = null
    })
    return loading
  }
}

// The entry's name is bound in as additional data: a value copied under another name won't open.
function params(iv: Uint8Array<ArrayBuffer>, name: string): AesGcmParams {
  return { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) }
}

function isSealed(v: unknown): v is SealedValue {
  if (typeof v !== 'object' || v === null) return false
  const { iv, data } = v as Record<string, unknown>
  return ArrayBuffer.isView(iv) && iv.byteLength === 12 && isBuffer(data)
}

// Instances from another realm (a test environment, a structured clone) fail `instanceof`.
function isBuffer(v: unknown): v is ArrayBuffer {
  return Object.prototype.toString.call(v) === '[object ArrayBuffer]'
}

function ioError(op: string, key: string, err: unknown) {
  return portError('io', `${op} ${key}: ${err instanceof Error ? err.message : String(err)}`)
}
