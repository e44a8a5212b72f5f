/*
 * Checks the strict Base64 decoder from three sides: known pairs, a round trip against Node's own
 * encoder, and malformed texts that must give null instead of partly decoded bytes.
 */
import { fc, test } from '@fast-check/vitest'
import { describe, expect, it } from 'vitest'
import { decodeBase64 } from './base64'

/**
 * Null is passed through, so a rejected text cannot be mistaken for an empty result.
 */
const ascii = (bytes: Uint8Array | null): string | null =>
  bytes === null ? null : new TextDecoder().decode(bytes)

describe('decodeBase64', () => {
  // RFC 4648 section 10.
  it.each([
    ['', ''],
    ['Zg==', 'f'],
    ['Zm8=', 'fo'],
    ['Zm9v', 'foo'],
    ['Zm9vYg==', 'foob'],
    ['Zm9vYmE=', 'fooba'],
    ['Zm9vYmFy', 'foobar'],
  ])('%j decodes to %j', (text, plain) => {
    expect(ascii(decodeBase64(text))).toBe(plain)
  })

  it('decodes a PNG signature byte for byte', () => {
    expect(decodeBase64('iVBORw0KGgo=')).toStrictEqual(
      new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    )
  })

  it('decodes every byte value, "+" and "/" included', () => {
    // Bytes above 0x7F matter here, since they would show a decoder that treats the result as
    // text.
    const all = Uint8Array.from({ length: 256 }, (_, i) => i)
    expect(decodeBase64(Buffer.from(all).toString('base64'))).toStrictEqual(all)
  })

  test.prop([fc.uint8Array({ maxLength: 300 })])('undoes a standard encoder', (bytes) => {
    expect(decodeBase64(Buffer.from(bytes).toString('base64'))).toStrictEqual(bytes)
  })

  it.each([
    ['no padding', 'Zg'],
    ['short padding', 'Zg='],
    ['too much padding', 'Z==='],
    ['padding alone', '===='],
    ['padding in the middle', 'Zg==Zm9v'],
    ['a lone character', 'Zm9vY'],
    ['a line break', 'Zm9v\nYmFy'],
    ['a trailing line break', 'Zm9v\r\n'],
    ['a blank', 'Zm9v YmFy'],
    ['a leading blank', ' Zm9v'],
    ['the URL-safe alphabet', 'Zm-_'],
    ['a letter outside ASCII', 'Zm9é'],
    ['a data address', 'data:image/png;base64,iVBORw0KGgo='],
  ])('rejects %s', (_, text) => {
    // "Z===" has a valid length of four, so a length check alone would not reject it.
    expect(decodeBase64(text)).toBeNull()
  })
})
