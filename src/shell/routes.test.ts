/*
 * Checks the route table from both directions: paths parsed into a name and parameters, and paths
 * built from them. The name and parameter lists are derived from the patterns themselves, so a
 * route added to the table enters the round-trip property without a change here.
 */
import { fc, test } from '@fast-check/vitest'
import { describe, expect, it } from 'vitest'
import { ROUTE_PATTERNS, matchRoute, routePath, themeOf, type ScreenName } from './routes'

/**
 * A pattern starts with "/", so splitting leaves an empty string at index 0 and the screen name at
 * index 1.
 */
const NAMES = ROUTE_PATTERNS.map((p) => p.split('/')[1] as ScreenName)
const paramNames = (name: ScreenName) =>
  (ROUTE_PATTERNS.find((p) => p.split('/')[1] === name) ?? '')
    .split('/')
    .filter((s) => s.startsWith(':'))
    .map((s) => s.slice(1))

describe('matchRoute', () => {
  it.each([
    ['/login/1', { name: 'login', params: { autoLoginDefault: '1' } }],
    ['/my_card', { name: 'my_card', params: {} }],
    [
      '/activation/1/%2B84901234567',
      { name: 'activation', params: { from_reg: '1', phone_nb: '+84901234567' } },
    ],
    ['/activation_thx', { name: 'activation_thx', params: {} }],
    ['/vamo_food_qr_check/A%2FB', { name: 'vamo_food_qr_check', params: { mirelSerial: 'A/B' } }],
  ])('%s', (path, expected) => {
    expect(matchRoute(path)).toEqual({ path, ...expected })
  })

  // Each path breaks one rule: no leading slash, a trailing slash that adds an empty segment, too
  // few or too many segments, a malformed percent escape, wrong case, and an empty first segment.
  it.each([
    'my_card',
    '/my_card/',
    '/promotions_details',
    '/promotions_details/1/2',
    '/promotions_details/%E0%A4%A',
    '/My_card',
    '//my_card',
  ])('%j matches no route', (path) => {
    expect(matchRoute(path)).toBeNull()
  })
})

describe('routePath', () => {
  // Whole graphemes hold no lone surrogates, which would come back replaced and break the
  // equality. The empty string is included: it leaves an empty last or middle segment, which still
  // counts and decodes to "".
  const value = fc.string({ unit: 'grapheme', maxLength: 12 })

  test.prop([
    fc
      .constantFrom(...NAMES)
      .chain((name) => fc.tuple(fc.constant(name), fc.tuple(...paramNames(name).map(() => value)))),
  ])('a built path matches its own route with the same values', ([name, values]) => {
    const params = Object.fromEntries(paramNames(name).map((k, i) => [k, values[i] as string]))
    const path = routePath(name, params as never)
    expect(matchRoute(path)).toEqual({ path, name, params })
  })

  it('keeps a "/" in a value inside its one segment', () => {
    expect(routePath('promotions_details', { promoId: '12/3' })).toBe('/promotions_details/12%2F3')
  })
})

describe('themeOf', () => {
  it.each<[ScreenName, string]>([
    ['login', 'html_back1'],
    ['vamo_food_main', 'html_back_vamofood'],
    ['vamo_food_shops', 'html_back_vamofood'],
    ['vamo_food_qr_check', 'html_back_vamofood'],
    ['my_card', 'html_back2'],
    ['registration', 'html_back2'],
    ['set_basic_datas', 'html_back2'],
  ])('%s has %s', (name, theme) => {
    expect(themeOf(name)).toBe(theme)
  })
})

describe('routePath with a broken character', () => {
  it('replaces a lone surrogate instead of throwing', () => {
    // The lone surrogate would make encodeURIComponent throw, so it becomes U+FFFD before encoding
    // and the round trip returns that character instead.
    const path = routePath('promotions_details', { promoId: 'a\uD800b' })
    expect(matchRoute(path)?.params).toEqual({ promoId: 'a\uFFFDb' })
  })
})
