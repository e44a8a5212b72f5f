// The router's visits: whatever a screen started, an answer after it was left changes nothing.
import { describe, expect, it } from 'vitest'
import type { Visit } from '../core/visit'
import { getProfileRequest } from '../net/card-requests'
import { startApp } from '../testing/harness'
import { onBackKeyDown } from './back-key'
import type { App } from './app'
import { defineScreen, type ScreenController } from './screen'

interface SlowController extends ScreenController {
  readonly seen: string[]
  openPanel(): void
}

/** A screen that asks the server, sets a timer and a back-key panel, and acts on each answer. */
function slowScreen(app: App, _params: unknown, visit: Visit): SlowController {
  const seen: string[] = []
  app.callSrv(
    getProfileRequest(),
    {},
    visit.guard(() => {
      seen.push('reply')
      app.navTo('/settings')
    }),
  )
  visit.after(1000, () => {
    seen.push('timer')
    app.platform.dialogs.alert('late', 'title', 'ok', () => {})
  })
  return {
    seen,
    openPanel: () => visit.setBackOverride(() => seen.push('panel closed')),
  }
}

const View = () => null
const screens = {
  faq: defineScreen({ create: slowScreen, View }),
  promotions: defineScreen({ create: slowScreen, View }),
  settings: defineScreen({ create: () => ({}), View }),
}

function onSlowScreen() {
  const t = startApp({ screens })
  t.app.navTo('/faq')
  t.run()
  const first = t.ctrl<SlowController>()
  return { ...t, first }
}

describe('a screen that was left', () => {
  it('its late reply and its timer change nothing: no route, no alert, no state', () => {
    const t = onSlowScreen()
    t.app.navTo('/promotions')
    t.run()
    const second = t.ctrl<SlowController>()
    // The first screen's reply comes after it was left; the second's is still out.
    const [firstAsk] = t.p.http.pending()
    t.p.http.reply((r) => r === firstAsk, { success: 1 })
    t.p.loop.advance(1000)
    t.run()
    expect(t.first.seen).toEqual([])
    expect(second.seen).toEqual(['timer'])
    expect(t.p.dialogs.shown.map((d) => d.message)).toEqual(['late'])
    expect(t.path()).toBe('/promotions')
  })

  it("its back-key panel goes with it, and its end leaves the next screen's panel alone", () => {
    const t = onSlowScreen()
    t.first.openPanel()
    t.app.navTo('/promotions')
    t.run()
    const second = t.ctrl<SlowController>()
    second.openPanel()
    onBackKeyDown(t.app)
    expect([t.first.seen, second.seen]).toEqual([[], ['panel closed']])
    expect(t.path()).toBe('/promotions')
    // With no panel left, the back key goes back along the history.
    onBackKeyDown(t.app)
    expect(t.path()).toBe('/faq')
  })

  it('its back-key panel ends with it: on the next screen, which has none, the back key goes back', () => {
    const t = onSlowScreen()
    t.first.openPanel()
    t.app.navTo('/promotions')
    t.run()
    onBackKeyDown(t.app)
    expect([t.first.seen, t.path()]).toEqual([[], '/faq'])
  })

  it('while it is shown, its reply does act', () => {
    const t = onSlowScreen()
    t.p.http.reply(() => true, { success: 1 })
    t.run()
    expect(t.first.seen).toEqual(['reply'])
    expect(t.path()).toBe('/settings')
  })
})
