// @vitest-environment jsdom
import { render } from 'preact'
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { loadSanitizer, SafeHtml } from './safe-html'

// The sanitiser is shared by the whole module and sanitizeHtml gives the empty text until it has
// loaded, so without this wait the first draws would be empty.
beforeAll(async () => {
  await loadSanitizer()
})

/**
 * The container of the current draw, kept here so that afterEach can take it down.
 */
let host: HTMLElement | null = null

/**
 * Mounts SafeHtml in the page and returns the element it drew, not the container, so innerHTML is
 * exactly the sanitised markup. Call it once per test: a second call replaces host, and the first
 * container would stay in the page.
 */
function draw(
  html: string | null | undefined,
  props: { class?: string; tag?: 'span'; profile?: 'inline' } = {},
) {
  host = document.createElement('div')
  document.body.append(host)
  render(<SafeHtml html={html} {...props} />, host)
  const root = host.firstElementChild
  if (root === null) throw new Error('nothing rendered')
  return root
}

afterEach(() => {
  if (host !== null) {
    // Unmounts the component before its container leaves the page; removing the container alone
    // would leave the component mounted.
    render(null, host)
    host.remove()
    host = null
  }
})

describe('SafeHtml', () => {
  it('keeps line breaks and bold text', () => {
    const root = draw('Thank you.<br>Your <b>registration</b> was successful.')
    expect(root.innerHTML).toBe('Thank you.<br>Your <b>registration</b> was successful.')
  })

  // The last column is a trace that must be gone from the result, whether the sanitiser dropped a
  // whole element or one attribute.
  it.each([
    ['a script element', '<p>hi</p><script>window.hacked = 1</script>', 'script'],
    ['an inline handler', '<img src="x.png" onerror="window.hacked = 1">', 'onerror'],
    ['a javascript: link', '<a href="javascript:alert(1)">tap</a>', 'javascript:'],
    ['an upper-case javascript: link', '<a href=" JaVaScRiPt:alert(1)">tap</a>', 'javascript:'],
    ['an svg payload', '<svg><animate onbegin="alert(1)"/></svg>', 'onbegin'],
    ['an iframe', '<iframe src="https://example.com"></iframe>', 'iframe'],
    ['a style attribute', '<span style="background:url(https://x.example/t)">x</span>', 'style'],
  ])('removes %s', (_, html, trace) => {
    const root = draw(html)
    // Lower-cased first, so that a surviving "JaVaScRiPt:" would still match its trace.
    expect(root.innerHTML.toLowerCase()).not.toContain(trace)
  })

  it('keeps the harmless part of dirty markup', () => {
    const root = draw('<p onclick="x()">Keep <i>me</i></p><script>bad()</script>')
    // The two removals differ: the paragraph loses only its handler, while the script goes
    // together with its content.
    expect(root.innerHTML).toBe('<p>Keep <i>me</i></p>')
  })

  it('keeps ordinary links, and links carry rel=noopener', () => {
    const root = draw('<a href="https://example.com/terms" rel="opener" target="_blank">Terms</a>')
    const link = root.querySelector('a')
    expect(link?.getAttribute('href')).toBe('https://example.com/terms')
    // The "opener" of the input is dropped because rel is not an allowed attribute. The hook runs
    // after that filtering, so the "noopener" it sets stays.
    expect(link?.getAttribute('rel')).toBe('noopener')
    expect(link?.hasAttribute('target')).toBe(false)
  })

  // The page's policy allows pictures from our own origin, inline and stored ones, and the map's
  // tiles (none in the tests' build); any other would show broken.
  it.each([
    ['a relative address', 'img/promo.png', true],
    ['our own origin', `${window.location.origin}/img/promo.png`, true],
    ['an inline picture', 'data:image/png;base64,iVBORw0KGgo=', true],
    ['another site', 'https://example.com/promo.png', false],
    ['another site without a scheme', '//evil.example/x.png', false],
    ['our host on another port', 'http://localhost:1/x.png', false],
  ])('a picture from %s is kept: %s', (_, src, kept) => {
    const root = draw(`<p>Text<img src="${src}" alt="pic"></p>`)
    // Reads the attribute as written, not the resolved address, so "img/promo.png" must come back
    // unchanged. A dropped picture leaves no img, which gives null.
    expect(root.querySelector('img')?.getAttribute('src') ?? null).toBe(kept ? src : null)
    expect(root.textContent).toBe('Text')
  })

  it('drops a picture without an address', () => {
    // A missing src takes its own branch in the hook: the node is removed before any address is
    // checked.
    expect(draw('<img alt="x">Text').innerHTML).toBe('Text')
  })

  // Names are simple markup: inline formatting only, in the list and the map's info window alike.
  it.each([
    ['a picture', '<img src="img/x.png"><b>Evil</b>', '<b>Evil</b>'],
    ['block markup', '<h1>Big</h1><table><tbody><tr><td>cell</td></tr></tbody></table>', 'Bigcell'],
    ['a link', '<a href="https://example.com">Shop</a>', 'Shop'],
    [
      'inline formatting, without attributes',
      '<span style="color:red" title="t">s</span><em>e</em><br><u>u</u><i>i</i><strong>g</strong>',
      '<span>s</span><em>e</em><br><u>u</u><i>i</i><strong>g</strong>',
    ],
  ])('the inline profile takes %s', (_, html, clean) => {
    // A tag outside the inline list goes but its text stays, with nothing put in between: the
    // heading "Big" and the cell "cell" become "Bigcell".
    expect(draw(html, { profile: 'inline' }).innerHTML).toBe(clean)
  })

  it('keeps tables and lists', () => {
    // The tbody is written out because the HTML parser would add a missing one, and the result
    // would no longer equal the input.
    const html =
      '<ul><li>One</li></ul><table><tbody><tr><td colspan="2">Cell</td></tr></tbody></table>'
    expect(draw(html).innerHTML).toBe(html)
  })

  it('draws into the chosen element with its class', () => {
    const root = draw('x', { tag: 'span', class: 'info' })
    // HTML elements report tagName in capitals, whatever case the tag was given in.
    expect(root.tagName).toBe('SPAN')
    expect(root.className).toBe('info')
  })

  // Empty input still draws the element itself, just without content; sanitizeHtml returns before
  // it calls the sanitiser.
  it.each([null, undefined, ''])('draws an empty element for %j', (html) => {
    expect(draw(html).innerHTML).toBe('')
  })
})
