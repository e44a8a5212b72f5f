/*
 * Checks which addresses reach `window.open`, and in what form, using a mocked window whose page
 * address serves as the base for relative links.
 */
import { expect, it, vi } from 'vitest'
import { BrowserInAppBrowser } from './in-app-browser'

it.each([
  ['https://shop.example/menu?x=1', 'https://shop.example/menu?x=1'],
  ['http://shop.example/', 'http://shop.example/'],
  ['/terms.html', 'https://app.example/terms.html'],
  ['javascript:alert(1)', null],
  ['data:text/html,<script>alert(1)</script>', null],
  ['tel:19006868', null],
  ['http://', null],
])('opens %j in a new tab without opener: %j', (url, opened) => {
  const open = vi.fn<Window['open']>()
  new BrowserInAppBrowser({
    open,
    location: { href: 'https://app.example/index.html' } as Location,
  }).open(url)
  expect(open.mock.calls).toEqual(
    opened === null ? [] : [[opened, '_blank', 'noopener,noreferrer']],
  )
})
