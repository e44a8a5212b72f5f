/*
 * Checks the pure helpers behind a shop's row and its map: link labels, addresses that may be
 * opened, phone lines, positions and marker file names. Raw records go through `shopRecordsIn`
 * first, so the helpers receive the same shape as in the app.
 */
import { describe, expect, it } from 'vitest'
import { shopRecordsIn } from '../../../net/card-replies'
import { partnerMarkerFile, prepareShop } from './shop-list'
import { linkLabel, phoneLines, safeHref, shopLinks } from './shop-row'

describe('shop links', () => {
  it.each([
    ['', []],
    [
      'https://www.senvangmart.example/cua-hang/hang-bai,http://social.example/senvang',
      [
        [
          'https://www.senvangmart.example/cua-hang/hang-bai',
          'www.senvangmart.example/cua-hang...',
          true,
        ],
        ['http://social.example/senvang', 'social.example/senvang', true],
      ],
    ],
    // 33 characters after the prefix: cut to 32 and marked.
    [
      'http://abcdefghijklmnopqrstuvwxyz0123456',
      [['http://abcdefghijklmnopqrstuvwxyz0123456', 'abcdefghijklmnopqrstuvwxyz012345...', true]],
    ],
  ])('%j gives one link per piece, labelled without its scheme', (url, links) => {
    expect(shopLinks(url).map((l) => [l.url, l.label, l.href !== null])).toEqual(links)
  })

  it('takes off only the first "http://", then the first "https://"', () => {
    expect(linkLabel('http://x.example/?r=https://y.example')).toBe('x.example/?r=y.example')
    expect(linkLabel('https://x.example/http://')).toBe('x.example/')
  })

  it.each([
    ['https://www.example.vn/a?b=1', 'https://www.example.vn/a?b=1'],
    ['HTTP://Example.VN', 'http://example.vn/'],
    // Typed without a scheme, as the server keeps them.
    ['www.example.vn', 'http://www.example.vn/'],
    ['example.vn:8080/shop', 'http://example.vn:8080/shop'],
    [' https://example.vn', 'https://example.vn/'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['mailto:shop@example.vn', null],
    ['file:///etc/passwd', null],
    ['https://user:pw@example.vn', null],
    ['http://', null],
    ['exa mple.vn', null],
    ['', null],
  ])('%j opens as %j', (piece, href) => {
    expect(safeHref(piece)).toBe(href)
  })
})

describe('shop records', () => {
  it('puts each phone number on a line of its own and reads the position', () => {
    const [shop] = shopRecordsIn([
      { tel: '024 3123 4567,1900 6010', url: '', lat: '21.0245', lng: '105.8525' },
    ])
    expect([phoneLines(shop!.tel), shopLinks(shop!.url), prepareShop(shop!).position]).toEqual([
      '024 3123 4567\n1900 6010',
      [],
      { lat: 21.0245, lng: 105.8525 },
    ])
  })

  // Covers empty text, text that is no number, a latitude beyond 90, and the pair 0, 0, which also
  // counts as no position.
  it.each([
    ['', ''],
    ['abc', '105.8'],
    ['95', '105.8'],
    ['0', '0'],
  ])('lat %j, lng %j: no position', (lat, lng) => {
    expect(prepareShop(shopRecordsIn([{ lat, lng }])[0]!).position).toBeNull()
  })

  // The id becomes part of a file name, so anything but digits, such as a path or a decimal point,
  // must give null.
  it.each([
    ['3', '3_marker.png'],
    ['17', '17_marker.png'],
    ['', null],
    ['../3', null],
    ['3/../../x', null],
    ['3.5', null],
  ])('partner %j has the marker file %j', (id, file) => {
    expect(partnerMarkerFile(id)).toBe(file)
  })
})
