import type { SecureStorePort } from '../platform/ports'
import type { FileService } from './file-service'
import { deleteStoredCard } from './stored-card'
import { thenRefresh } from './then-refresh'

/** Name of the secure entry, and of the plain file earlier versions kept the same value in. */
export const STORED_CARD_DATAS = 'storedCardDatas'

export interface CredentialStore {
  /** The remembered value, moved over from the old plain file when only that holds it. */
  read(found: (value: string) => void, none: () => void): void
  /** True when the platform knows, without reading, that a value is remembered. */
  expected(): boolean
  /** Remembers the value; only a failure is reported, to `failed` when given. */
  store(value: string, failed?: () => void): void
  /**
   * Removes the secure entry, the old plain file and the card kept for starts without the server;
   * `done` runs once all three have reported.
   */
  remove(done: () => void): void
  /**
   * After a password change: remembered credentials that hold `oldPassword` get `newPassword`
   * in the same format, so that the next automatic login works. Not reported; a removal
   * started meanwhile (a logout) wins.
   */
  replacePassword(oldPassword: string, newPassword: string): void
}

/** `refresh` runs after every secure-entry callback, so that what it changed shows. */
export function createCredentialStore(
  securePort: SecureStorePort,
  files: FileService,
  refresh: () => void = () => {},
): CredentialStore {
  const ignore = (): void => {}
  const secure = withRefresh(securePort, refresh)
  let removals = 0
  const store: CredentialStore = {
    read(found, none) {
      // Nothing ever remembered: no read can find anything, so none is waited for.
      if (securePort.hint?.(STORED_CARD_DATAS) === 'none') {
        none()
        refresh()
        return
      }
      // Both are read at once (the old file matters only when the secure entry is empty), so the
      // login screen does not wait for two reads in a row.
      let plain: string | null | undefined // undefined until the file read has answered
      let whenPlain: (() => void) | null = null
      files.ReadFile(
        STORED_CARD_DATAS,
        (value) => {
          plain = value
          whenPlain?.()
        },
        () => {
          plain = null
          whenPlain?.()
        },
      )
      const usePlain = (): void => {
        if (plain === null || plain === undefined) return none()
        const value = plain
        // The plain file goes only once its value is safe in the secure entry.
        secure.set(STORED_CARD_DATAS, value, () => files.DeleteFile(STORED_CARD_DATAS), ignore)
        found(value)
      }
      secure.get(STORED_CARD_DATAS, found, () => {
        if (plain === undefined) whenPlain = usePlain
        else usePlain()
      })
    },
    expected: () => securePort.hint?.(STORED_CARD_DATAS) === 'maybe',
    store(value, failed = ignore) {
      secure.set(STORED_CARD_DATAS, value, ignore, () => failed())
    },
    remove(done) {
      removals++
      let left = 3
      const one = (): void => {
        if (--left === 0) done()
      }
      secure.remove(STORED_CARD_DATAS, one, one)
      files.DeleteFile(STORED_CARD_DATAS, one, one)
      deleteStoredCard(files, one)
    },
    replacePassword(oldPassword, newPassword) {
      const started = removals
      store.read((value) => {
        const parts = value.split('|')
        // Another member's, or a stale value: not ours to change.
        if (parts.length !== 2 || parts[0] !== oldPassword || removals !== started) return
        secure.set(STORED_CARD_DATAS, newPassword + '|' + (parts[1] as string), ignore, ignore)
      }, ignore)
    },
  }
  return store
}

function withRefresh(port: SecureStorePort, refresh: () => void): SecureStorePort {
  const then = thenRefresh(refresh)
  return {
    set: (k, v, ok, fail) => port.set(k, v, then(ok), then(fail)),
    get: (k, ok, fail) => port.get(k, then(ok), then(fail)),
    remove: (k, ok, fail) => port.remove(k, then(ok), then(fail)),
  }
}
