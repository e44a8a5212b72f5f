import { describe, expect, it } from 'vitest'
import { checkServerAddress } from './server-address'

const PAGE = 'https://app.example/index.html'
const LOCAL_PAGE = 'http://127.0.0.1:5173/'

describe('checkServerAddress', () => {
  it.each<[string, string, boolean, string]>([
    [
      'https://card.example/ratings_interface.pl',
      PAGE,
      true,
      'https://card.example/ratings_interface.pl',
    ],
    ['/ratings_interface.pl', PAGE, true, 'https://app.example/ratings_interface.pl'],
    ['api', PAGE, true, 'https://app.example/api'],
    ['/ratings_interface.pl', LOCAL_PAGE, true, 'http://127.0.0.1:5173/ratings_interface.pl'],
    ['http://localhost:8080/x', PAGE, true, 'http://localhost:8080/x'],
    ['http://LOCALHOST/x', PAGE, true, 'http://localhost/x'],
    ['http://127.8.9.10/x', PAGE, true, 'http://127.8.9.10/x'],
    ['http://0x7f.1/x', PAGE, true, 'http://127.0.0.1/x'],
    ['http://[::1]:3000/x', PAGE, true, 'http://[::1]:3000/x'],
    ['http://[0:0:0:0:0:0:0:1]/x', PAGE, true, 'http://[::1]/x'],
    ['http://card.example/x', PAGE, false, 'http://card.example/x'],
    [
      '/ratings_interface.pl',
      'http://192.168.1.5:5173/',
      false,
      'http://192.168.1.5:5173/ratings_interface.pl',
    ],
  ])('%j on %s (release %s) is accepted as %s', (address, page, release, url) => {
    expect(checkServerAddress(address, page, release)).toStrictEqual({ ok: true, url })
  })

  it.each<[string, string, boolean, RegExp]>([
    ['http://card.example/x', PAGE, true, /https/],
    ['/ratings_interface.pl', 'http://192.168.1.5:5173/', true, /https/],
    ['http://128.0.0.1/x', PAGE, true, /https/],
    ['http://localhost.evil.example/x', PAGE, true, /https/],
    ['http://127.0.0.1.evil.example/x', PAGE, true, /https/],
    ['http://[::ffff:10.0.0.1]/x', PAGE, true, /https/],
    ['javascript:alert(1)', PAGE, false, /not a web address/],
    ['file:///etc/passwd', PAGE, false, /not a web address/],
    ['data:text/html,<b>x</b>', PAGE, true, /not a web address/],
    ['ws://card.example/x', PAGE, false, /not a web address/],
    ['/ratings_interface.pl', 'capacitor://localhost/', false, /not a web address/],
    ['https://user:secret@card.example/x', PAGE, false, /credentials/],
    ['/ratings_interface.pl', 'not a page', false, /not an address/],
    ['https://', PAGE, false, /not an address/],
  ])('%j on %s (release %s) is refused', (address, page, release, reason) => {
    const check = checkServerAddress(address, page, release)
    expect(check.ok).toBe(false)
    if (!check.ok) expect(check.reason).toMatch(reason)
  })

  it('names no part of a refused text that could hold a secret', () => {
    const check = checkServerAddress('https://user:s3cret@', PAGE, true)
    expect(check).toStrictEqual({ ok: false, reason: expect.not.stringContaining('s3cret') })
  })
})
