// @vitest-environment jsdom
import { render } from 'preact'
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { loadSanitizer, SafeHtml } from './safe-html'

beforeAll(async () => {
  await loadSanitizer()
})

let host: HTMLElement | null = null

function draw(html: string | null | undefined, props: { class?: string; tag?: 'span' } = {}) {
  host = document.createElement('div')
  document.body.append(host)
  render(<SafeHtml html={html} {...props} />, host)
  const root = host.firstElementChild
  if (root === null) throw new Error('nothing rendered')
  return root
}

afterEach(() => {
  if (host !== null) {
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
    expect(root.innerHTML.toLowerCase()).not.toContain(trace)
  })

  it('keeps the harmless part of dirty markup', () => {
    const root = draw('<p onclick="x()">Keep <i>me</i></p><script>bad()</script>')
    expect(root.innerHTML).toBe('<p>Keep <i>me</i></p>')
  })

  it('keeps ordinary links and pictures, and links carry rel=noopener', () => {
    const root = draw(
      '<a href="https://example.com/terms" rel="opener" target="_blank">Terms</a>' +
        '<img src="https://example.com/promo.png" alt="Promo">',
    )
    const link = root.querySelector('a')
    expect(link?.getAttribute('href')).toBe('https://example.com/terms')
    expect(link?.getAttribute('rel')).toBe('noopener')
    expect(link?.hasAttribute('target')).toBe(false)
    expect(root.querySelector('img')?.getAttribute('src')).toBe('https://example.com/promo.png')
  })

  it('keeps tables and lists', () => {
    const html =
      '<ul><li>One</li></ul><table><tbody><tr><td colspan="2">Cell</td></tr></tbody></table>'
    expect(draw(html).innerHTML).toBe(html)
  })

  it('draws into the chosen element with its class', () => {
    const root = draw('x', { tag: 'span', class: 'info' })
    expect(root.tagName).toBe('SPAN')
    expect(root.className).toBe('info')
  })

  it.each([null, undefined, ''])('draws an empty element for %j', (html) => {
    expect(draw(html).innerHTML).toBe('')
  })
})
