// @vitest-environment jsdom
import { expect, it } from 'vitest'
import { loadSanitizer, sanitizeHtml } from './safe-html'

// Its own file, so that no other test has loaded the sanitiser yet. The redraw once it has
// arrived is seen by the browser journeys (the forgot-password panel).
it('gives nothing until the sanitiser has arrived, then the clean markup', async () => {
  expect(sanitizeHtml('<b>x</b><script>1</script>')).toBe('')
  await loadSanitizer()
  expect(sanitizeHtml('<b>x</b><script>1</script>')).toBe('<b>x</b>')
})
