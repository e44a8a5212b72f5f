// @vitest-environment jsdom
import { fc, test } from '@fast-check/vitest'
import { describe, expect, it } from 'vitest'
import { plainText } from './safe-html'

/** The text the browser itself reads from the markup, script contents aside. */
function readByBrowser(html: string): string {
  // The yardstick for plainText: the browser parses the markup in a template, whose content is
  // inert. White space is collapsed and trimmed as plainText does it, so that a difference can
  // come only from how the markup is read.
  const t = document.createElement('template')
  t.innerHTML = html
  for (const el of t.content.querySelectorAll('script,style')) el.remove()
  return (t.content.textContent ?? '').replace(/\s+/g, ' ').trim()
}

describe('plainText', () => {
  it.each([
    ['bold name', '<b>Thịt sạch Hòa Bình</b>', 'Thịt sạch Hòa Bình'],
    ['entities', '<b>Gia cầm &amp; Trứng</b> &lt;3', 'Gia cầm & Trứng <3'],
    [
      'script, handler and picture',
      '<b onmouseover="alert(1)">Chợ Bưởi</b><script>alert(2)</script><img src=x onerror=alert(3)>',
      'Chợ Bưởi',
    ],
    ['line breaks and spaces', ' <i>Nông sản</i><br>  Việt \n', 'Nông sản Việt'],
    ['nothing', '', ''],
  ])('%s', (_, html, text) => {
    expect(plainText(html)).toBe(text)
  })

  // These tokens all fit SIMPLE_MARKUP, so the property holds the short cut without a parse
  // against the real parser. Tags may come unclosed or wrongly nested, which changes the tree but
  // not the text: "<b>", "a", "<br>", "Z" reads "aZ" on both sides.
  const token = fc.oneof(
    fc.constantFrom('<b>', '</b>', '<i>', '</i>', '<br>', '<span>', '</span>', '<STRONG>', ' '),
    fc.string({ unit: fc.constantFrom('a', 'ế', 'Z', '1', ' ', '\n') }),
  )
  test.prop([fc.array(token, { maxLength: 12 })])(
    'simple markup reads as the browser reads it',
    (tokens) => {
      const html = tokens.join('')
      expect(plainText(html)).toBe(readByBrowser(html))
    },
  )
})
