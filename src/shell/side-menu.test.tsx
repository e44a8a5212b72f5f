// @vitest-environment jsdom
import { h, render } from 'preact'
import { afterEach, describe, expect, it } from 'vitest'
import { startApp } from '../testing/harness'
import { lazySideMenu } from './side-menu'
import type { SideMenuApp } from './side-menu-view'

/** A menu whose code the test holds: each load waits until the test lets it arrive or fail. */
function heldMenu() {
  // One entry per call of the loader, so the length of the list tells how many loads were started,
  // and the index picks the attempt to settle.
  const loads: Array<{ arrive(): void; fail(): void }> = []
  const Panel = ({ app }: { app: SideMenuApp }) => (
    <nav class={app.root.menu_active ? 'open' : 'closed'} />
  )
  const menu = lazySideMenu(
    () =>
      new Promise((resolve, reject) =>
        loads.push({ arrive: () => resolve(Panel), fail: () => reject(new Error('offline')) }),
      ),
  )
  const t = startApp()
  const container = document.createElement('div')
  document.body.append(container)
  // The variable is declared further down, which works because this function first runs inside a
  // test, after the whole module has been evaluated.
  mounted = container
  t.app.render.setRenderer(() => render(h(menu.View, { app: t.app }), container))
  t.app.safeApply()
  // A timer of 0 ms fires after the promise callbacks already queued, so the handlers of a load
  // that has just arrived or failed have run by then.
  const settle = () => new Promise((r) => setTimeout(r, 0))
  const shown = () => container.querySelector('nav')?.className ?? 'none'
  return { t, menu, loads, settle, shown }
}

let mounted: HTMLElement | null = null
afterEach(() => {
  if (mounted) render(null, mounted)
  mounted?.remove()
  mounted = null
})

describe('the side menu in a chunk of its own', () => {
  it('is not asked for by the start; asked for ahead, it is drawn closed as it arrives', async () => {
    const m = heldMenu()
    await m.settle()
    expect({ loads: m.loads.length, shown: m.shown() }).toEqual({ loads: 0, shown: 'none' })

    // Two calls before the code arrives must share one load, hence the expected count of 1.
    void m.menu.preload()
    void m.menu.preload()
    m.loads[0]?.arrive()
    await m.settle()
    const closed = m.shown()
    m.t.app.show()
    await m.settle()
    expect({ loads: m.loads.length, closed, opened: m.shown() }).toEqual({
      loads: 1,
      closed: 'closed',
      opened: 'open',
    })
  })

  it('opened before its code came, shows once it arrives; a failed load is tried at the next opening', async () => {
    const m = heldMenu()
    m.t.app.show()
    await m.settle()
    m.loads[0]?.fail()
    await m.settle()
    const afterFailure = m.shown()
    // The redraw after closing finds menu_active false and asks for nothing. Only the reopening
    // calls the loader again, which makes the count 2.
    m.t.app.hide()
    m.t.app.show()
    await m.settle()
    m.loads[1]?.arrive()
    await m.settle()
    expect({ loads: m.loads.length, afterFailure, shown: m.shown() }).toEqual({
      loads: 2,
      afterFailure: 'none',
      shown: 'open',
    })
  })
})
