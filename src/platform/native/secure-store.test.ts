import { describe, expect, it } from 'vitest'
import { call } from '../browser/test-support'
import type { SecurePlugin } from './plugins'
import { NativeSecureStore } from './secure-store'
import { method, ok, rejection, type Answer } from './test-fakes'

type R<K extends keyof SecurePlugin> = Awaited<ReturnType<SecurePlugin[K]>>

function setup() {
  const plugin = {
    get: method<Parameters<SecurePlugin['get']>, R<'get'>>(ok({ value: 'pw|+84901234567' })),
    set: method<Parameters<SecurePlugin['set']>, R<'set'>>(ok({ value: true })),
    remove: method<Parameters<SecurePlugin['remove']>, R<'remove'>>(ok({ value: true })),
  }
  return { plugin, store: new NativeSecureStore(plugin) }
}

const MISSING = rejection('Item with given key does not exist')

describe('native secure entry', () => {
  it('stores, reads and removes the named entry', async () => {
    const t = setup()
    const s = t.store
    expect([
      await call<void>((ok, fail) => s.set('storedCardDatas', 'pw|+84901234567', ok, fail)),
      await call<string>((ok, fail) => s.get('storedCardDatas', ok, fail)),
      await call<void>((ok, fail) => s.remove('storedCardDatas', ok, fail)),
    ]).toEqual([{ ok: undefined }, { ok: 'pw|+84901234567' }, { ok: undefined }])
    expect(t.plugin.set.calls).toEqual([[{ key: 'storedCardDatas', value: 'pw|+84901234567' }]])
  })

  it.each<[string, 'get' | 'set' | 'remove', Answer<never> | Answer<{ value: unknown }>, string]>([
    ['a read of no entry', 'get', MISSING, 'not_found'],
    ['a read of an empty entry', 'get', ok({ value: '' }), 'not_found'],
    ['a read the Keystore refuses', 'get', rejection('KeyStoreException: key invalidated'), 'io'],
    ['a store the Keychain refuses', 'set', rejection('error'), 'io'],
    ['a store that reports no success', 'set', ok({ value: false }), 'io'],
    ['a remove of no entry', 'remove', MISSING, 'not_found'],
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
    t.plugin.set.next(rejection('error'))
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
