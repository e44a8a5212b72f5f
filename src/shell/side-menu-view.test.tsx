// @vitest-environment jsdom
import { h, render } from 'preact'
import { act } from 'preact/test-utils'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { screens } from '../screens'
import { profileReply, startApp } from '../testing/harness'
import type { LoginController } from '../screens/account/login/controller'
import { AppView } from './app-view'
import { ORIENTATION_POLL_MS } from './orientation'

// jsdom lays nothing out: the menu panel's heights come from this fixture, the content's growing
// by the logo's height once the brand logo is shown.
const layout = { panel: 420, entries: 400, logo: 120 }
const panelOf = (el: Element) => el.matches('nav.side-menu')

// The getters go on the prototype because the component creates its own nav element, which cannot
// be prepared beforehand. Every other element reports 0 for both heights. They are configurable so
// that they can be deleted afterwards.
beforeAll(() => {
  const proto = HTMLElement.prototype
  Object.defineProperty(proto, 'scrollHeight', {
    configurable: true,
    get(this: HTMLElement) {
      if (!panelOf(this)) return 0
      return layout.entries + (this.querySelector('.side-menu__logo img') ? layout.logo : 0)
    },
  })
  Object.defineProperty(proto, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return panelOf(this) ? layout.panel : 0
    },
  })
})
afterAll(() => {
  // Removing the override uncovers the getter inherited from Element.prototype again.
  Reflect.deleteProperty(HTMLElement.prototype, 'scrollHeight')
  Reflect.deleteProperty(HTMLElement.prototype, 'clientHeight')
})

let container: HTMLElement
afterEach(() => {
  // Drawing null unmounts the tree, so the menu's effects clean up their touch listener and the
  // lock class on the document before the next test.
  render(null, container)
  container.remove()
  Object.assign(layout, { panel: 420, entries: 400, logo: 120 })
})

function drawn(view = { width: 360, height: 420 }) {
  const t = startApp({ device: { view } })
  container = document.createElement('div')
  document.body.append(container)
  t.app.render.setRenderer(() => render(h(AppView, { app: t.app, screens }), container))
  t.app.safeApply()
  // Looked up at each call, so nothing depends on the first draw having happened when drawn
  // returns.
  const nav = () => container.querySelector<HTMLElement>('nav.side-menu')!
  /** Whether a finger's move inside the open panel is left to scroll it. */
  const fingerScrolls = () => {
    // act: the open menu's touch handler is in place, as after the browser has painted it.
    void act(() => t.app.show())
    // It must bubble, because the menu listens on the document, and be cancelable, because
    // otherwise preventDefault would leave no trace to read.
    const move = new Event('touchmove', { bubbles: true, cancelable: true })
    nav().querySelector('.side-menu__entry')!.dispatchEvent(move)
    void act(() => t.app.hide())
    return !move.defaultPrevented
  }
  const state = async () => {
    // The panel redraws itself after a measurement, as a component does: on the next turn.
    await new Promise((resolve) => setTimeout(resolve, 0))
    return {
      scrollable: t.app.shell.menuScrollable,
      scrollClass: nav().classList.contains('side-menu--scroll'),
      fingerScrolls: fingerScrolls(),
    }
  }
  return { ...t, nav, state, view }
}

const SCROLLS = { scrollable: true, scrollClass: true, fingerScrolls: true }
const STILL = { scrollable: false, scrollClass: false, fingerScrolls: false }

describe('the side menu scrolls when its content is taller than its panel', () => {
  // The comparison is strict: 421 in 420 scrolls, while content that fits exactly does not.
  it.each([
    [421, SCROLLS],
    [420, STILL],
    [300, STILL],
  ])('content %i high in a 420 high panel, measured once drawn', async (entries, expected) => {
    layout.entries = entries
    expect(await drawn().state()).toEqual(expected)
  })

  it('is measured again when the brand logo appears after the login', async () => {
    const t = drawn()
    expect(await t.state()).toEqual(STILL)
    const login = t.ctrl<LoginController>()
    login.setCardnum('+84901234567')
    login.setPass('123456')
    login.preLogin()
    t.p.http.reply('get_version', { ver: '1.0.0' })
    t.p.http.reply('login4', { success: 1, session_id: 'S1' })
    t.p.http.reply('get_partners', { success: 1, timestamp: '1', has_updated_logo: 0 })
    t.p.http.reply('get_profile', profileReply())
    // A new logo source triggers the layout effect that measures when there is no ResizeObserver.
    // The content is then 400 + 120 = 520, more than the panel's 420.
    t.app.root.icon_logo_src = 'data:image/png;base64,AA=='
    t.app.safeApply()
    expect(await t.state()).toEqual(SCROLLS)
  })

  it('is measured again when the view turns and its height changes', async () => {
    layout.entries = 500
    const view = { width: 360, height: 420 }
    const t = drawn(view)
    expect(await t.state()).toEqual(SCROLLS)
    // The view object passed to drawn is changed in place, so the device must read its size from
    // that same object. The panel grows with it, and content of 500, too tall for 420, fits into
    // 740.
    view.height = 740
    layout.panel = 740
    t.p.device.emit('orientationchange')
    // One interval is enough: the first look already finds a height other than the stored one,
    // saves it and asks for a redraw, and the changed windowHeight makes the panel measure again.
    t.p.loop.advance(ORIENTATION_POLL_MS)
    expect(await t.state()).toEqual(STILL)
  })
})
