/*
 * Runs `filterFoodShops` on raw records and checks the resulting rows, mostly through
 * `distanceText`, so parsing, distance and rounding are tested together from one fixed position.
 */
import { describe, expect, it } from 'vitest'
import { distanceText, filterFoodShops } from './food-shops'

const ME = { lat: 21.0285, lng: 105.8542 }
const ALL = { 1: true, 2: true, 3: true } as const

describe('distance of a row', () => {
  // Distances round up to the next 100 m: 433 m gives ceil(4.33) / 10 = 0.5. A distance of zero
  // and an unusable position both give the empty text.
  it.each([
    ['the same place', '21.028500', '105.854200', ''],
    ['a few metres away: rounded up', '21.028600', '105.854200', '0.1 km'],
    ['433 m', '21.031000', '105.851000', '0.5 km'],
    ['1999 m', '21.017000', '105.869000', '2 km'],
    ['0/0: no position', '0.000000', '0.000000', ''],
    ['out of range', '91', '105', ''],
    ['a number in words', 'twenty', '105', ''],
  ])('%s: %j', (_, la, lo, text) => {
    const [shop] = filterFoodShops([{ name: 'S', shop_type: '1', la, lo }], ALL, ME)
    // A shop with an unusable position must still be listed: a dropped row would give undefined
    // here, not ''.
    expect(shop && distanceText(shop, 'km')).toBe(text)
  })

  it('keeps fields of the wrong type out of the row, and the record without a type off the list', () => {
    const shops = filterFoodShops(
      [
        {
          name: 7 as unknown as string,
          address: undefined,
          shop_type: '3',
          la: '21.03',
          lo: '105.85',
        },
        { name: 'No type', la: '21.03', lo: '105.85' },
      ],
      ALL,
      ME,
    )
    expect(shops.map((s) => [s.name, s.address])).toEqual([['', '']])
  })
})
