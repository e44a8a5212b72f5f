import { expect, it } from 'vitest'
import { sanitizeHtml } from './safe-html'

// DOMPurify without a DOM returns its input untouched; the app must then draw nothing.
it('gives nothing when there is no DOM to sanitise with', () => {
  expect(typeof window).toBe('undefined')
  expect(sanitizeHtml('<b>ok</b><script>bad()</script>')).toBe('')
})
