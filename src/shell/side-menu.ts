import type { AppRedraw, AppState, TapLike } from './app-parts'

type MenuApp = Pick<AppState, 'root'> & AppRedraw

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
