/*
 * Opens six addresses through the adapter over a fake plugin and compares what reached it.
 */
import { expect, it } from 'vitest'
import { NativeInAppBrowser } from './in-app-browser'
import { method, ok } from '../../testing/plugin-fakes'

it('opens web addresses, relative ones against the app, and nothing else', () => {
  const open = method<[{ url: string }], void>(ok(undefined))
  const browser = new NativeInAppBrowser({ open }, () => 'https://localhost/index.html')
  for (const url of [
    'https://vamo.example/promo?id=7',
    '/terms.html',
    'javascript:alert(1)',
    'tel:19006868',
    'data:text/html,<p>x</p>',
    'http://[bad',
  ])
    browser.open(url)
  expect(open.calls.map((c) => c[0].url)).toEqual([
    'https://vamo.example/promo?id=7',
    'https://localhost/terms.html',
  ])
})
