// @vitest-environment jsdom
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { BrowserDigest } from './digest'
import { call } from '../../testing/port-calls'

const digest = new BrowserDigest(crypto)
const sha256Hex = (text: string) => call<string>((ok, fail) => digest.sha256Hex(text, ok, fail))

describe('sha256Hex', () => {
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    // Hashed as UTF-8: Node's own digest of the same bytes is the reference.
    ['Điện thoại ☎', createHash('sha256').update('Điện thoại ☎', 'utf8').digest('hex')],
  ])('hashes %j', async (text, hex) => {
    expect(await sha256Hex(text)).toEqual({ ok: hex })
  })

  it('fails unavailable where the page has no WebCrypto', async () => {
    const bare = new BrowserDigest(undefined)
    expect(await call<string>((ok, fail) => bare.sha256Hex('x', ok, fail))).toEqual({
      fail: 'unavailable',
    })
  })
})
