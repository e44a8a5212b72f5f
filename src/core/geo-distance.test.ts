/*
 * Checks the distance maths, the parsing of server positions and the kilometre texts. Known routes
 * pin the scale of the haversine result, and generated points check what must hold for any pair.
 * The kilometre cases chain roundedUpKm into distanceText, as a list of shops would show them.
 */
import { fc, test } from '@fast-check/vitest'
import { describe, expect, it } from 'vitest'
import { distanceMeters, distanceText, parseLatLng, roundedUpKm } from './geo-distance'

describe('distanceMeters', () => {
  // Each row ends with the expected metres and the tolerance. Across the antimeridian the
  // longitudes differ by 359 degrees, yet the squared sine makes that equal to 1 degree, about
  // 111,195 m.
  it.each([
    ['Hanoi Opera House to Hoan Kiem Lake', [21.0245, 105.8575], [21.0287, 105.8524], 700, 30],
    ['Hanoi to Ho Chi Minh City', [21.0278, 105.8342], [10.8231, 106.6297], 1_137_000, 5_000],
    ['a quarter of the equator', [0, 0], [0, 90], 10_007_557, 10],
    ['across the antimeridian', [0, 179.5], [0, -179.5], 111_195, 10],
  ] as const)('%s', (_, [aLat, aLng], [bLat, bLng], metres, tolerance) => {
    const d = distanceMeters({ lat: aLat, lng: aLng }, { lat: bLat, lng: bLng })
    expect(Math.abs(d - metres)).toBeLessThanOrEqual(tolerance)
  })

  const point = fc.record({
    lat: fc.double({ min: -90, max: 90, noNaN: true }),
    lng: fc.double({ min: -180, max: 180, noNaN: true }),
  })
  test.prop([point, point])('symmetric, never negative, at most half the globe', (a, b) => {
    const d = distanceMeters(a, b)
    expect(d).toBeGreaterThanOrEqual(0)
    // Two opposite points are pi times the radius apart; the extra metre leaves room for rounding.
    expect(d).toBeLessThanOrEqual(Math.PI * 6_371_008.8 + 1)
    expect(Math.abs(d - distanceMeters(b, a))).toBeLessThan(1e-6)
  })
})

describe('parseLatLng', () => {
  // The empty text needs its own check, because Number('') is 0 and would pass as a coordinate.
  it.each([
    ['texts', '21.0245', '105.8575', { lat: 21.0245, lng: 105.8575 }],
    ['numbers', 10.5, -20, { lat: 10.5, lng: -20 }],
    ['empty', '', '105.8', null],
    ['not a number', 'abc', '105.8', null],
    ['both zero, as text', '0.000000', '0.000000', null],
    ['one zero is a place', '0', '105.8', { lat: 0, lng: 105.8 }],
    ['out of range', '91', '0.5', null],
    ['missing', undefined, null, null],
    ['infinite', 'Infinity', '1', null],
  ])('%s', (_, lat, lng, want) => {
    expect(parseLatLng(lat, lng)).toEqual(want)
  })
})

describe('distance in kilometres', () => {
  // Rounding goes up in steps of 100 m: 1250 / 100 = 12.5, up to 13, then / 10 = 1.3.
  it.each([
    [0, 0, ''],
    [1, 0.1, '0.1 km'],
    [50, 0.1, '0.1 km'],
    [1000, 1, '1 km'],
    [1001, 1.1, '1.1 km'],
    [1250, 1.3, '1.3 km'],
    [2000, 2, '2 km'],
    [12340, 12.4, '12.4 km'],
    [123456, 123.5, '123.5 km'],
  ])('%i m: %d km, shown as %j', (m, km, text) => {
    expect(roundedUpKm(m)).toBe(km)
    expect(distanceText(roundedUpKm(m), 'km')).toBe(text)
  })

  it.each([[undefined], [Number.NaN]])('no distance (%s) shows no text', (km) => {
    expect(distanceText(km, 'km')).toBe('')
  })
})
