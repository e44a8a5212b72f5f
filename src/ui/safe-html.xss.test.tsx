// @vitest-environment jsdom
import { render } from 'preact'
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { loadSanitizer, SafeHtml } from './safe-html'

// Server markup that tries to run code, load something or move the page: every case must come
// out inert, with its readable text still there.
const CORPUS: ReadonlyArray<readonly [string, string, string]> = [
  ['a script', '<p>Before</p><script>window.__xss = 1</script><p>after</p>', 'Beforeafter'],
  ['a script in upper case', '<SCRIPT>window.__xss = 1</SCRIPT>Text', 'Text'],
  ['a handler on an image', '<img src="x" onerror="window.__xss = 1" alt="">Text', 'Text'],
  ['a handler on a paragraph', '<p onclick="window.__xss = 1">Tap me</p>', 'Tap me'],
  ['a handler without quotes', '<b onmouseover=window.__xss=1>Bold</b>', 'Bold'],
  ['a javascript: link', '<a href="javascript:window.__xss = 1">Go</a>', 'Go'],
  ['an encoded javascript: link', '<a href="jav&#x61;script:window.__xss=1">Go</a>', 'Go'],
  ['a javascript: link with a tab', '<a href="java\tscript:window.__xss=1">Go</a>', 'Go'],
  ['a data: link', '<a href="data:text/html,<script>window.__xss=1</script>">Open</a>', 'Open'],
  ['a vbscript: link', '<a href="vbscript:msgbox(1)">Old</a>', 'Old'],
  ['a mailto: link', '<a href="mailto:a@example.com">Mail us</a>', 'Mail us'],
  ['a link into the app', '<a href="/my_card">Card</a><a href="#top">Top</a>', 'CardTop'],
  ['an svg with a handler', '<svg onload="window.__xss = 1"><text>Pic</text></svg>Text', 'Text'],
  ['an svg animation', '<svg><animate onbegin="window.__xss=1" attributeName="x"/></svg>T', 'T'],
  ['a math payload', '<math><mtext><a href="javascript:1">M</a></mtext></math>Text', 'Text'],
  ['a style element', '<style>body { display: none }</style>Text', 'Text'],
  ['a style attribute', '<span style="position:fixed;inset:0">Cover</span>', 'Cover'],
  ['an iframe', '<iframe src="https://evil.example"></iframe>Text', 'Text'],
  ['a form', '<form action="https://evil.example"><input name="pw"></form>Text', 'Text'],
  ['an object', '<object data="x.swf"></object><embed src="x.swf">Text', 'Text'],
  [
    'a meta refresh',
    '<meta http-equiv="refresh" content="0;url=https://evil.example">Text',
    'Text',
  ],
  ['a base', '<base href="https://evil.example/">Text', 'Text'],
  ['nested markup', '<div><p><b><i onclick="x()">Deep <u>text</u></i></b></p></div>', 'Deep text'],
  ['a broken tag', '<img src=x onerror=window.__xss=1//<p>Text</p>', 'Text'],
  ['a comment trick', '<!--<img src="--><img src=x onerror=window.__xss=1>-->Text', '-->Text'],
  // What a textarea held comes out as plain text.
  [
    'a textarea escape',
    '<textarea><img src=x onerror=window.__xss=1></textarea>Text',
    '<img src=x onerror=window.__xss=1>Text',
  ],
  ['an image with a javascript: source', '<img src="javascript:window.__xss=1" alt="">T', 'T'],
]

/**
 * Holds the container of the current draw between draw and afterEach.
 */
let host: HTMLElement | null = null

beforeAll(async () => {
  // Before the load SafeHtml draws nothing, so the checks for forbidden elements and attributes
  // would pass without testing anything.
  await loadSanitizer()
})

afterEach(() => {
  if (host !== null) {
    // Unmounts first, so that the component is gone before its container is taken out of the page.
    render(null, host)
    host.remove()
    host = null
  }
  // The payloads report that they ran by setting this marker on window, which outlives a test.
  // Deleting it keeps one failing row from failing the rows after it.
  delete (window as { __xss?: unknown }).__xss
})

/**
 * Draws with SafeHtml's default document profile, the wider of the two, inside the live page so
 * that events bubble as they do in the app. The returned element is the component's own root.
 */
function draw(html: string): Element {
  host = document.createElement('div')
  document.body.append(host)
  render(<SafeHtml html={html} />, host)
  const root = host.firstElementChild
  if (root === null) throw new Error('nothing rendered')
  return root
}

describe('server markup that attacks', () => {
  it.each(CORPUS)('%s is inert and keeps its text', (_, html, text) => {
    const root = draw(html)
    const all = [...root.querySelectorAll('*')]
    // None of these tags is in the document profile's list, so a single match means that the
    // filter let an element through.
    const dangerous = 'script,style,svg,math,iframe,object,embed,form,input,meta,base,textarea'
    expect(root.querySelectorAll(dangerous)).toHaveLength(0)
    for (const el of all) {
      for (const attr of el.getAttributeNames()) {
        // Goes by the prefix instead of a list of names, so it covers any handler attribute,
        // including ones that the events sent below would not trigger.
        expect(attr.startsWith('on') || attr === 'style').toBe(false)
      }
      const href = el.getAttribute('href')
      // A link may stay without an href, as the mailto: and "/my_card" rows do; an href that is
      // left must be a full web address.
      if (href !== null) expect(href).toMatch(/^https?:\/\//)
      const src = el.getAttribute('src')
      // A relative source such as "x" may remain, so this rules out only the javascript: scheme.
      if (src !== null) expect(src).not.toMatch(/^\s*javascript:/i)
      // Sends the events that a surviving onclick or onmouseover would wait for. Without them such
      // a handler would stay silent and the marker check below would prove nothing about it.
      el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
      el.dispatchEvent(new MouseEvent('mouseover', { bubbles: true }))
    }
    // Checked after the loop, once each element left in the result has had both events.
    expect((window as { __xss?: unknown }).__xss).toBeUndefined()
    // White space is collapsed, but no space is added where tags stood: the first row's two
    // paragraphs read "Beforeafter".
    expect(root.textContent?.replace(/\s+/g, ' ').trim()).toBe(text)
  })

  it('keeps web links, and a tap on one never moves the page', () => {
    const root = draw(
      '<p>See <a href="https://www.vamocard.example/help">help</a> and ' +
        '<a href="HTTP://example.com/x">this</a>.</p>',
    )
    const links = [...root.querySelectorAll('a')]
    // The attribute is compared as written: the hook removes addresses but never rewrites them, so
    // the capitals of "HTTP:" stay.
    expect(links.map((a) => a.getAttribute('href'))).toEqual([
      'https://www.vamocard.example/help',
      'HTTP://example.com/x',
    ])
    // The event must bubble to reach the click handler on SafeHtml's root, and must be cancelable,
    // or preventDefault would have no effect and defaultPrevented would stay false.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true })
    links[0]?.dispatchEvent(tap)
    expect(tap.defaultPrevented).toBe(true)
  })
})
