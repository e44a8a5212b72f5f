// @vitest-environment jsdom
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { h, render } from 'preact'
import { afterEach, describe, expect, it } from 'vitest'
import type { PlatformName } from '../platform/ports'
import type { LoginController } from '../screens/account/login/controller'
import { screens } from '../screens'
import { startApp } from '../testing/harness'
import { AppView } from './app-view'

let container: HTMLElement
let sheet: HTMLStyleElement | null = null

// Rendering null first unmounts the tree, so its effects are cleaned up before the container goes.
// The style sheet is dropped too, so its rules do not reach the next test.
afterEach(() => {
  render(null, container)
  container.remove()
  sheet?.remove()
  sheet = null
})

/**
 * The renderer is set before `safeApply`, which then draws the app into the new container.
 */
function drawn(platform: PlatformName = 'android') {
  const t = startApp({ device: { platform } })
  container = document.createElement('div')
  document.body.append(container)
  t.app.render.setRenderer(() => render(h(AppView, { app: t.app, screens }), container))
  t.app.safeApply()
  return t
}

describe('while the busy overlay is up', () => {
  it('the screen and the menu behind it are inert, and are not once the reply is in', () => {
    const t = drawn()
    // A function, because the same three facts are read from the page twice, during the call and
    // after it.
    const inert = () => ({
      busy: container.querySelector('.busy') !== null,
      screen: container.querySelector('main')!.hasAttribute('inert'),
      menu: container.querySelector('nav.side-menu')!.hasAttribute('inert'),
    })
    const login = t.ctrl<LoginController>()
    login.setCardnum('+84901234567')
    login.setPass('123456')
    login.preLogin()
    t.run()
    // Sampled before any reply is given, while the blocking call is still out.
    const during = inert()
    t.p.http.reply('get_version', { ver: '1.0.0' })
    t.p.http.reply('login4', { success: 0 })
    t.p.dialogs.close()
    expect([during, inert()]).toEqual([
      { busy: true, screen: true, menu: true },
      { busy: false, screen: false, menu: true },
    ])
  })
})

describe('the VAMO-FOOD background on iOS', () => {
  // The app's own stylesheet, so that what is computed is what a phone would draw.
  const css = readFileSync(join(__dirname, '../styles/app.css'), 'utf8')

  // Both the platform and the screen count: `vamo_food_main` has the same theme but is not
  // stretched on iOS, and Android does not stretch `vamo_food_shops`.
  it.each([
    ['ios', '/vamo_food_shops', '100% 100%'],
    ['ios', '/vamo_food_qr_check/0123456789', '100% 100%'],
    ['ios', '/vamo_food_main', 'auto'],
    ['ios', '/my_card', 'auto'],
    ['android', '/vamo_food_shops', 'auto'],
  ] as const)('on %s, %s stretches the gradient to "%s"', (platform, path, size) => {
    const t = drawn(platform)
    sheet = document.createElement('style')
    sheet.textContent = css
    document.head.append(sheet)
    // `AppView` sets the classes on html in an effect that follows `screenSeq`, so they are read
    // only after `run`.
    t.app.navTo(path)
    t.run()
    const sizeOf = (el: Element) => getComputedStyle(el).backgroundSize
    // The html element outlives each case, but the view's effect switches each theme class on or
    // off explicitly, so none is left over from the case before.
    const html = document.documentElement
    // The gradient is the page's own (html); the body over it is transparent.
    expect({
      theme: html.classList.contains('html_back_vamofood'),
      html: sizeOf(html),
      body: sizeOf(document.body),
    }).toEqual({
      theme: path.startsWith('/vamo_food'),
      html: size,
      body: 'auto',
    })
  })
})
