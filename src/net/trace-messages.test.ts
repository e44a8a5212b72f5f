import { fc, test } from '@fast-check/vitest'
import { describe, expect, it } from 'vitest'
import type { FoodShopRecord } from '../core/records'
import {
  docsPageUrl,
  foodShopHasType,
  pubShopListUrl,
  readPubShopListReply,
} from './trace-messages'

describe('pubShopListUrl', () => {
  it.each([
    ['https://trace.example', 'https://trace.example/api/pubshoplist/show'],
    ['https://trace.example/', 'https://trace.example/api/pubshoplist/show'],
    ['', '/api/pubshoplist/show'],
  ])('%j gives %j', (base, url) => {
    expect(pubShopListUrl(base)).toBe(url)
  })
})

describe('readPubShopListReply', () => {
  it('gives the records of data, keeping fields it does not read', () => {
    const shop = {
      name: '<b>Pork &amp; Co</b>',
      address: '1 Road',
      shop_type: '1,3',
      la: '21.0',
      lo: '105.8',
      id: 9,
    }
    expect(readPubShopListReply({ status: 'ok', data: [shop] })).toStrictEqual([shop])
  })

  it('skips what is no record and drops read fields of an unusable type', () => {
    const reply = {
      data: [
        { name: 5, address: null, shop_type: 13, la: { v: 1 }, lo: '0.000000' },
        { shop_type: ['1', 3, null] },
        'shop',
        null,
        [],
      ],
    }
    expect(readPubShopListReply(reply)).toStrictEqual([
      { name: '5', shop_type: '13', lo: '0.000000' },
      { shop_type: ['1', '3'] },
    ])
  })

  it.each<[unknown, FoodShopRecord[] | undefined]>([
    [{ data: [] }, []],
    [{}, undefined],
    [{ data: null }, undefined],
    [{ data: 'shops' }, undefined],
    [{ data: { name: 'x' } }, undefined],
    [null, undefined],
    [[{ name: 'x' }], undefined],
    ['data', undefined],
  ])('%j gives %j', (body, shops) => {
    expect(readPubShopListReply(body)).toStrictEqual(shops)
  })
})

describe('foodShopHasType', () => {
  it.each<[FoodShopRecord['shop_type'], 1 | 2 | 3, boolean]>([
    ['13', 1, true],
    ['13', 3, true],
    ['13', 2, false],
    ['1,3', 2, false],
    ['[2]', 2, true],
    [['1', '3'], 3, true],
    [['1', '3'], 2, false],
    // A list is of one-digit items: an item is a type, not a text to search.
    [['13'], 1, false],
    [[], 1, false],
    ['', 1, false],
    [undefined, 1, false],
  ])('%j sells type %d: %s', (shop_type, type, sells) => {
    expect(foodShopHasType(shop_type, type)).toBe(sells)
  })
})

describe('docsPageUrl', () => {
  const base = 'https://docs.example'

  it.each([
    ['vi', 'vn'],
    ['en', 'en'],
  ] as const)('language %s is sent as %s', (languageId, wire) => {
    expect(docsPageUrl(base, 'AB12', languageId, 1700000000123)).toBe(
      `https://docs.example/qr=AB12&mobile_admin=${wire}&ts=1700000000123`,
    )
  })

  it('percent-encodes the serial, characters with a meaning in an address included', () => {
    expect(docsPageUrl(base, 'a&b?c#d/e f', 'en', 5)).toBe(
      'https://docs.example/qr=a%26b%3Fc%23d%2Fe%20f&mobile_admin=en&ts=5',
    )
  })

  test.prop([fc.string({ unit: 'binary', maxLength: 300 })])(
    'any serial changes nothing but its own part of the address',
    (serial) => {
      const url = new URL(docsPageUrl('https://docs.example', serial, 'vi', 42))
      expect([url.origin, url.search, url.hash]).toEqual(['https://docs.example', '', ''])
      const m = /^\/qr=([^&/]*)&mobile_admin=vn&ts=42$/.exec(url.pathname)
      expect(m).not.toBeNull()
      expect(decodeURIComponent(m?.[1] ?? '')).toBe(serial.replace(/\p{Cs}/gu, '\uFFFD'))
    },
  )

  it('differs between two entries only after "&ts=", in whole milliseconds', () => {
    const first = docsPageUrl(base, 'S1', 'vi', 1700000000000)
    const second = docsPageUrl(base, 'S1', 'vi', 1700000004567.9)
    const [head1, ts1] = first.split('&ts=')
    const [head2, ts2] = second.split('&ts=')
    expect(head1).toBe(head2)
    expect([ts1, ts2]).toStrictEqual(['1700000000000', '1700000004567'])
  })
})
