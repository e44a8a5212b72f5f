// @vitest-environment jsdom
import { h, render } from 'preact'
import { expect, it } from 'vitest'
import { TableMarkup } from './table-markup'

it.each([
  ['Please contact us at<br><br>1900 6868', 'Please contact us at<br><br>1900 6868'],
  ['one<BR/>two', 'one<br>two'],
  [
    '<b>not bold</b><img src=x onerror=alert(1)>',
    '&lt;b&gt;not bold&lt;/b&gt;&lt;img src=x onerror=alert(1)&gt;',
  ],
])('draws %j with line breaks only', (text, html) => {
  // The component draws one div inside this host; its innerHTML writes text nodes back escaped, so
  // `&lt;b&gt;` shows that the tag arrived as text, not as an element.
  const host = document.createElement('div')
  render(h(TableMarkup, { text }), host)
  expect(host.firstElementChild?.innerHTML).toBe(html)
})
