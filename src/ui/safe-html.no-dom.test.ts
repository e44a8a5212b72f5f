import { expect, it } from 'vitest'
import { loadSanitizer, sanitizeHtml } from './safe-html'

// DOMPurify without a DOM returns its input untouched; the app must then draw nothing.
it('gives nothing when there is no DOM to sanitise with', async () => {
  expect(typeof window).toBe('undefined')
  expect(await loadSanitizer()).toBeNull()
  expect(sanitizeHtml('<b>ok</b><script>bad()</script>')).toBe('')
})
