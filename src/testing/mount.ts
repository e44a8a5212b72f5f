// Test support: the app's views drawn into the page (jsdom), as main.ts draws them; taken down
// again when the test ends.
import { h, render } from 'preact'
import { onTestFinished } from 'vitest'
import { AppView, REDRAW_EVENTS } from '../shell/app-view'
import type { TestApp } from './harness'

export interface MountOptions {
  /** The whole app (side menu, busy overlay, link handling) instead of the shown screen alone. */
  whole?: boolean
}

/** Draws the shown screen's view, and again at every redraw; returns the element it is in. */
export function mount(t: TestApp, o: MountOptions = {}): HTMLElement {
  const { app, screens } = t
  const container = document.createElement('div')
  document.body.append(container)
  const draw = (): void => {
    if (o.whole) return render(h(AppView, { app, screens }), container)
    const def = app.shell.name === '' ? undefined : screens[app.shell.name]
    const ctrl = app.shell.controller
    render(def && ctrl ? h(def.View, { app, ctrl }) : null, container)
  }
  app.render.setRenderer(draw)
  for (const type of REDRAW_EVENTS) container.addEventListener(type, () => app.safeApply())
  draw()
  onTestFinished(() => {
    render(null, container)
    container.remove()
  })
  return container
}
