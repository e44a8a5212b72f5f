// @vitest-environment jsdom
import { fc, test } from '@fast-check/vitest'
import { describe, expect, it } from 'vitest'
import { stripHandlers } from './strip-handlers'

/** The document a parser with scripting off builds, as markup, with its handlers taken off. */
function parsed(html: string, dropHandlers: boolean): string {
  // A DOMParser document has no browsing context, so no script or handler in the markup runs while
  // it is read.
  const doc = new DOMParser().parseFromString(html, 'text/html')
  const strip = (root: ParentNode): void => {
    for (const el of root.querySelectorAll('*')) {
      // The HTML parser has lower-cased the names, so `ONMOUSEOVER` is matched too. The name list
      // is a separate array, so removing while looping skips nothing.
      if (dropHandlers)
        for (const a of el.getAttributeNames()) if (a.startsWith('on')) el.removeAttribute(a)
      // querySelectorAll does not enter a template's content, a fragment of its own, hence the
      // recursion.
      if (el instanceof HTMLTemplateElement) strip(el.content)
    }
  }
  strip(doc)
  return doc.documentElement.outerHTML
}

const HOSTILE: ReadonlyArray<readonly [string, string]> = [
  ['quoted', '<img src="x" onerror="window.__x = 1" alt="">'],
  ['unquoted, upper case', '<b ONMOUSEOVER=window.__x=1>Bold</b>'],
  ['straight after a quoted value', '<img src="x"onerror="a()">'],
  ['after a slash', '<img/onerror=a()>'],
  ['single quotes holding ">"', '<p onclick=\'a(">")\' title=t>Tap</p>'],
  ['spaces around "="', '<p onclick = "a()" >x</p>'],
  ['several on one tag', '<div onload=a() class=c onclick="b()">x</div>'],
  ['in a template', '<template><img src=x onerror=a()></template>'],
  ['in svg', '<svg onload="a()"><animate onbegin="a()"/></svg>'],
  ['an unfinished tag', '<img src=x onerror=a()'],
]

/**
 * The parse stays the same, not always the text: `<!-->` is a whole comment, so the image after it
 * is a real tag and loses its handler. `one` goes on both sides, since the rule is the bare prefix
 * "on"; `data-on` stays.
 */
const KEPT: ReadonlyArray<readonly [string, string]> = [
  ['a comment', '<!-- <img onerror=a()> -->text'],
  ['a short comment', '<!--><img onerror=a()>'],
  ['script text', '<script>"<img onerror=a()>"</script>'],
  ['textarea text', '<textarea><b onclick=a()></textarea>'],
  ['an end tag', '</p onclick=a()>text'],
  ['text that looks like a tag', 'a < b onclick=1 and 3 <5 onload'],
  ['a name that only starts alike', '<p data-on="1" one="2">x</p>'],
]

describe('stripHandlers', () => {
  it.each(HOSTILE)('takes off handlers %s, nothing else', (_, html) => {
    const out = stripHandlers(html)
    // Looks at the raw text because the parser drops an unfinished tag: for `<img src=x
    // onerror=a()` the comparison below would hold even with the handler left in.
    expect(out.toLowerCase()).not.toMatch(/[\s/"']on[a-z]/)
    // The output is parsed with nothing removed, so a surviving handler or a lost neighbour shows
    // as a difference.
    expect(parsed(out, false)).toBe(parsed(html, true))
  })

  it.each(KEPT)('leaves %s as the parser reads it', (_, html) => {
    expect(parsed(stripHandlers(html), false)).toBe(parsed(html, true))
  })

  it('hands markup without a handler back as it was', () => {
    // The "/on" in the link gets past the early return, so the whole scan has to rebuild this text
    // exactly.
    const html = '<p>Only <b>text</b> and <a href="https://x.example/on">a link</a>.</p>'
    expect(stripHandlers(html)).toBe(html)
  })

  // Markup made of the pieces a tokenizer trips on: the parse of what comes out is the parse of
  // what went in, less its handlers.
  const PIECES = [
    '<',
    '>',
    '/',
    '=',
    ' ',
    '"',
    "'",
    'x',
    'on',
    'onclick',
    'ONerror',
    '=a()',
    '<p',
    '<img',
    '</p',
    '<b',
    '</b>',
    '<!--',
    '-->',
    '--!>',
    '<!',
    '<?',
    '<script>',
    '</script>',
    '<title>',
    '</title>',
    '<template>',
    '</template>',
    '\n',
    '&amp;',
    'src=x',
    'data-on=1',
  ]
  test.prop([fc.array(fc.constantFrom(...PIECES), { maxLength: 40 }).map((a) => a.join(''))])(
    'any mix of tag pieces parses as the original less its handlers',
    (html) => {
      // Only parses are compared: "onclick" may rightly remain in text or comments.
      expect(parsed(stripHandlers(html), false)).toBe(parsed(html, true))
    },
  )
})
