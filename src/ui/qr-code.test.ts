import { encode } from 'uqr'
import { describe, expect, it, vi } from 'vitest'
import { qrPath } from './qr-code'

vi.mock('uqr', async (original) => {
  const real = await original<typeof import('uqr')>()
  return { ...real, encode: vi.fn(real.encode) }
})

describe('qrPath', () => {
  it('encodes a number once however often the card is drawn, and another number anew', () => {
    const card = qrPath('9704123456789012')
    expect(qrPath('9704123456789012')).toEqual(card)
    const other = qrPath('8868010000000001')
    expect(other).not.toEqual(card)
    expect(qrPath('9704123456789012')).toEqual(card)
    expect(vi.mocked(encode).mock.calls.map(([text]) => text)).toEqual([
      '9704123456789012',
      '8868010000000001',
      '9704123456789012',
    ])
  })
})
