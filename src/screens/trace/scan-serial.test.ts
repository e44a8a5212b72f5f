import { describe, expect, it } from 'vitest'
import { serialFromScan } from './scan-serial'

describe('serialFromScan', () => {
  // Where "qr=" occurs twice, reading starts after the first and stops at the next "&", giving
  // "S1". The prefix is compared with case, so capitals make the whole text the serial.
  it.each([
    ['a bare serial', 'VF0001A7', 'VF0001A7'],
    [
      'an address with more after the serial',
      'https://docs.example/qr=VF0001A7&x=1&y=2',
      'VF0001A7',
    ],
    ['an address ending with the serial', 'https://docs.example/qr=VF0002B3', 'VF0002B3'],
    ['the first "qr=" counting', 'https://a.example/qr=S1&b=qr=S2', 'S1'],
    ['"qr=" in the query', 'https://a.example/p?id=7&qr=S9', 'S9'],
    [
      'the prefix in capitals: whole text',
      'HTTPS://docs.example/qr=S1&a',
      'HTTPS://docs.example/qr=S1&a',
    ],
    ['http: whole text', 'http://docs.example/qr=S1&a', 'http://docs.example/qr=S1&a'],
    ['a serial with a slash', 'AB/12', 'AB/12'],
    ['markup', '<img src=x onerror=alert(1)>', '<img src=x onerror=alert(1)>'],
    ['a script address', 'javascript:alert(1)', 'javascript:alert(1)'],
    ['control characters', 'A\u0000B\nC\u001b', 'A\u0000B\nC\u001b'],
  ])('%s', (_, text, serial) => {
    expect(serialFromScan(text)).toEqual({ kind: 'serial', serial })
  })

  // "qr=&mobile_admin=en" has the mark but an empty serial, which is treated like a missing mark.
  it.each([
    ['an https address without "qr="', 'https://shop.example/promo?id=3&ref=x'],
    ['an https address with nothing after "qr="', 'https://docs.example/qr=&mobile_admin=en'],
    ['only the prefix', 'https://'],
  ])('%s is not a sticker', (_, text) => {
    expect(serialFromScan(text)).toEqual({ kind: 'not_sticker' })
  })

  // There is no length limit on a serial, so nothing may be cut silently.
  it('keeps a long text whole', () => {
    const text = 'x'.repeat(4000)
    expect(serialFromScan(text)).toEqual({ kind: 'serial', serial: text })
  })
})
