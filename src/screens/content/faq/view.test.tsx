// @vitest-environment jsdom
import { expect, it } from 'vitest'
import { mount } from '../../../testing/mount'
import { startApp } from '../../../testing/harness'
import { loadSanitizer } from '../../../ui/safe-html'
import { faqScreen } from '.'

let container: HTMLElement

it('a link in the FAQ opens in the in-app browser, and the page stays where it is', async () => {
  // Sanitizer and screen are loaded up front, so the steps below can run without waiting for
  // either.
  await Promise.all([loadSanitizer(), faqScreen.View.preload()])
  const t = startApp()
  container = mount(t, { whole: true })
  t.app.navTo('/faq')
  t.run()
  t.p.http.reply('get_mobil_faq', {
    success: 1,
    has_updated_html: 1,
    timestamp: 5,
    faq: '<p>See <a href="https://www.vamocard.example/help">help</a> or <a href="javascript:x()">this</a>.</p>',
    gt: '',
  })
  const links = [...container.querySelectorAll<HTMLAnchorElement>('.faq__body a')]
  // The second link stays in the page but loses its script address, which is why its href is null.
  expect(links.map((a) => a.getAttribute('href'))).toEqual([
    'https://www.vamocard.example/help',
    null,
  ])
  // The event must be cancelable: otherwise defaultPrevented would stay false even if the handler
  // called preventDefault.
  const tap = new MouseEvent('click', { bubbles: true, cancelable: true })
  links[0]?.dispatchEvent(tap)
  links[1]?.click()
  expect(tap.defaultPrevented).toBe(true)
  expect(t.p.browser.opened).toEqual(['https://www.vamocard.example/help'])
})
