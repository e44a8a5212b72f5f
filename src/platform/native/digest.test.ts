/*
 * Hashes the same two texts with WebCrypto, without it and with a crypto object lacking subtle, so
 * both ways of NativeDigest must give equal digests.
 */
import { webcrypto } from 'node:crypto'
import { expect, it } from 'vitest'
import { call } from '../../testing/port-calls'
import { NativeDigest } from './digest'

it.each([
  ['WebCrypto', webcrypto as unknown as Crypto],
  ['no WebCrypto', undefined],
  ['a crypto without subtle', { getRandomValues: () => null } as unknown as Crypto],
])('hashes UTF-8 text the same with %s', async (_, crypto) => {
  // The second text is not plain ASCII, so a wrong text encoding would show.
  const d = new NativeDigest(crypto)
  expect([
    await call((ok, fail) => d.sha256Hex('abc', ok, fail)),
    await call((ok, fail) => d.sha256Hex('Nguyễn', ok, fail)),
  ]).toEqual([
    { ok: 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad' },
    { ok: '96e18fed42170e988ee463985d106cbdac396a3bb61e75d8f0834ec9f4fb534b' },
  ])
})
