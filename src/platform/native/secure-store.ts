import type { Fail, Ok, PortError, SecureStorePort } from '../ports'
import { portError } from '../ports'
import { errorMessage, type SecurePlugin } from './plugins'

/** The secure entry in the Keychain (iOS) or under a Keystore key (Android). */
export class NativeSecureStore implements SecureStorePort {
  constructor(private readonly plugin: SecurePlugin) {}

  set(key: string, value: string, ok: Ok<void>, fail: Fail): void {
    this.plugin.set({ key, value }).then(
      (r) => (r.value ? ok() : fail(portError('io', `${key}: not stored`))),
      (err: unknown) => fail(secureError('store', key, err)),
    )
  }

  get(key: string, ok: Ok<string>, fail: Fail): void {
    this.plugin.get({ key }).then(
      (r) => {
        const value = r.value as unknown
        if (typeof value !== 'string' || value === '') return fail(noEntry(key))
        ok(value)
      },
      (err: unknown) => fail(secureError('read', key, err)),
    )
  }

  remove(key: string, ok: Ok<void>, fail: Fail): void {
    this.plugin.remove({ key }).then(
      (r) => (r.value ? ok() : fail(noEntry(key))),
      (err: unknown) => fail(secureError('remove', key, err)),
    )
  }
}

function noEntry(key: string): PortError {
  return portError('not_found', `${key}: no entry`)
}

// The plugin reports a missing entry only in words.
function secureError(op: string, key: string, err: unknown): PortError {
  const message = errorMessage(err)
  if (/does not exist|not found|no such/i.test(message)) return noEntry(key)
  // The value is never part of the message.
  return portError('io', `${op} ${key}: ${message}`)
}
