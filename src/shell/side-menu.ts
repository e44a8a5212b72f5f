import { h, type FunctionComponent } from 'preact'
import { once } from '../core/once'
import type { AppRedraw, AppState, TapLike } from './app-parts'
import type { SideMenuApp } from './side-menu-view'

type MenuApp = Pick<AppState, 'root'> & AppRedraw
type PanelApp = SideMenuApp & Pick<AppRedraw, 'safeApply'>

/** Opens the side menu; the same tap must not reach the page's own handler, which closes it. */
export function show(app: MenuApp, e?: TapLike): void {
  e?.stopPropagation()
  app.root.menu_active = true
  app.safeApply()
}

export function hide(app: MenuApp): void {
  if (!app.root.menu_active) return
  app.root.menu_active = false
  app.safeApply()
}

export interface LazySideMenu {
  /** Draws nothing until the panel's code is there; draws it closed once it is. */
  readonly View: FunctionComponent<{ app: PanelApp }>
  /** Starts loading the panel's code; resolves once it is there or failed. */
  preload(): Promise<void>
}

/**
 * The menu shows only once the member is logged in: its code comes apart from the start's, asked
 * for ahead (with the card screen's code), so that it is drawn, closed, before it is first opened.
 */
export function lazySideMenu(
  load: () => Promise<FunctionComponent<{ app: SideMenuApp }>>,
): LazySideMenu {
  const panel = once(load)
  // The app that drew nothing for want of the code: it draws the panel as soon as the code is
  // there, at that idle moment, rather than at the member's next tap.
  let waiting: PanelApp | null = null
  const preload = (): Promise<void> =>
    panel.load().then(
      () => {
        const app = waiting
        waiting = null
        app?.safeApply()
      },
      () => {},
    )
  const View = ({ app }: { app: PanelApp }) => {
    if (panel.loaded()) return h(panel.get(), { app })
    waiting = app
    // Opened before it was asked for ahead (or that load failed): it shows once it arrives. A
    // failed load waits for the next redraw to try again, never a loop of draws and loads.
    if (app.root.menu_active) void preload()
    return null
  }
  return { View, preload }
}

export const sideMenu = lazySideMenu(() => import('./side-menu-view').then((m) => m.SideMenu))
