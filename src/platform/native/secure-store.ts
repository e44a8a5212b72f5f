import type { KeychainAccess } from '@aparajita/capacitor-secure-storage'
import type { Fail, Ok, PortError, SecureStorePort } from '../ports'
import { portError } from '../ports'
import { errorCode, errorMessage, type SecurePlugin } from './plugins'

// `KeychainAccess.whenUnlockedThisDeviceOnly`: readable only while the phone is unlocked, never in
// a backup, never moved to another phone. (Android's Keystore key never leaves the phone anyway.)
const THIS_DEVICE_ONLY = 1 as KeychainAccess

/** The secure entry in the Keychain (iOS) or sealed under a Keystore key (Android). */
export class NativeSecureStore implements SecureStorePort {
  constructor(private readonly plugin: SecurePlugin) {}

  set(key: string, value: string, ok: Ok<void>, fail: Fail): void {
    // Not synchronised through iCloud's keychain either.
    this.plugin.set(key, value, false, false, THIS_DEVICE_ONLY).then(
      () => ok(),
      (err: unknown) => fail(secureError('store', key, err)),
    )
  }

  get(key: string, ok: Ok<string>, fail: Fail): void {
    this.plugin.get(key, false, false).then(
      (value) => {
        if (value === null || value === '') return fail(noEntry(key))
        if (typeof value !== 'string') return fail(portError('io', `${key}: unreadable entry`))
        ok(value)
      },
      (err: unknown) => fail(secureError('read', key, err)),
    )
  }

  remove(key: string, ok: Ok<void>, fail: Fail): void {
    this.plugin.remove(key, false).then(
      (found) => (found ? ok() : fail(noEntry(key))),
      (err: unknown) => fail(secureError('remove', key, err)),
    )
  }
}

function noEntry(key: string): PortError {
  return portError('not_found', `${key}: no entry`)
}

function secureError(op: string, key: string, err: unknown): PortError {
  if (errorCode(err) === 'missingKey') return noEntry(key)
  // The value is never part of the message.
  return portError('io', `${op} ${key}: ${errorMessage(err)}`)
}
