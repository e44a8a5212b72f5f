/*
 * Checks how NativeSecureStore turns plugin answers into `ok` or a port error code, using a fake
 * plugin in place of the Keychain or Keystore. A test sets the fake's next answer where the
 * default success won't do, runs the store operation, and compares the callback outcome or the
 * arguments the plugin received.
 */
import { describe, expect, it } from 'vitest'
import { call } from '../../testing/port-calls'
import type { SecurePlugin } from './plugins'
import { NativeSecureStore } from './secure-store'
import { method, ok, rejection, type Answer } from '../../testing/plugin-fakes'

function setup() {
  const plugin = {
    get: method<Parameters<SecurePlugin['get']>, unknown>(ok('pw|+84901234567')),
    set: method<Parameters<SecurePlugin['set']>, void>(ok(undefined)),
    remove: method<Parameters<SecurePlugin['remove']>, boolean>(ok(true)),
  }
  // The cast is needed because the fake `get` answers `unknown`, which lets a test return
  // something that is not text.
  return { plugin, store: new NativeSecureStore(plugin as unknown as SecurePlugin) }
}

/**
 * The code `missingKey`, not the message text, turns a rejection into `not_found`; other codes
 * such as `osError` become `io`.
 */
const MISSING = rejection('Item not found', 'missingKey')

describe('native secure entry', () => {
  it('stores on this phone only, reads and removes the named entry', async () => {
    const t = setup()
    const s = t.store
    // The read returns the fake's fixed answer, not what `set` was given; what was handed over for
    // storing is checked on the recorded arguments below.
    expect([
      await call<void>((ok, fail) => s.set('storedCardDatas', 'pw|+84901234567', ok, fail)),
      await call<string>((ok, fail) => s.get('storedCardDatas', ok, fail)),
      await call<void>((ok, fail) => s.remove('storedCardDatas', ok, fail)),
    ]).toEqual([{ ok: undefined }, { ok: 'pw|+84901234567' }, { ok: undefined }])
    // No date conversion, no iCloud keychain, whenUnlockedThisDeviceOnly.
    expect(t.plugin.set.calls).toEqual([['storedCardDatas', 'pw|+84901234567', false, false, 1]])
  })

  it.each<[string, 'get' | 'set' | 'remove', Answer<unknown>, string]>([
    ['a read of no entry', 'get', ok(null), 'not_found'],
    ['a read of an empty entry', 'get', ok(''), 'not_found'],
    ['a read of something not text', 'get', ok({ pw: 1 }), 'io'],
    ['a read the Keystore refuses', 'get', rejection('key invalidated', 'osError'), 'io'],
    [
      'a store the Keychain refuses',
      'set',
      rejection('errSecInteractionNotAllowed', 'osError'),
      'io',
    ],
    ['a remove of no entry', 'remove', ok(false), 'not_found'],
    ['a remove of a missing key', 'remove', MISSING, 'not_found'],
  ])('%s fails with %s', async (_, op, answer, code) => {
    const t = setup()
    ;(t.plugin[op].next as (a: unknown) => void)(answer)
    const s = t.store
    const outcome =
      op === 'get'
        ? await call<string>((ok, fail) => s.get('storedCardDatas', ok, fail))
        : op === 'set'
          ? await call<void>((ok, fail) => s.set('storedCardDatas', 'secret-pw', ok, fail))
          : await call<void>((ok, fail) => s.remove('storedCardDatas', ok, fail))
    expect(outcome).toEqual({ fail: code })
  })

  it('never puts the stored value into a failure message', async () => {
    const t = setup()
    t.plugin.set.next(rejection('could not store', 'osError'))
    // Goes round `call`, whose failure outcome holds only the code, because here the message text
    // is what counts.
    const message = await new Promise<string>((resolve) =>
      t.store.set(
        'storedCardDatas',
        '654321|+84912345678',
        () => resolve(''),
        (e) => resolve(e.message),
      ),
    )
    expect(message).not.toContain('654321')
  })
})
