/*
 * Checks which texts may go into a stored file name: 'a..b' has only permitted characters yet is
 * refused for its '..', and 101 characters is one too many.
 */
import { describe, expect, it } from 'vitest'
import { isSafeNamePart } from './file-names'

describe('isSafeNamePart', () => {
  it.each(['12', '17800001', 'promo-7', 'a_b', 'v1.2', 'ABC'])('accepts %j', (text) => {
    expect(isSafeNamePart(text)).toBe(true)
  })

  it.each([
    '',
    '..',
    'a..b',
    '../faq_en_lastts',
    'a/b',
    'a\\b',
    'a b',
    'x\u0000',
    'é',
    'x'.repeat(101),
    12,
    null,
    undefined,
  ])('refuses %j', (text) => {
    expect(isSafeNamePart(text)).toBe(false)
  })
})
