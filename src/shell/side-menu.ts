import type { App } from './app'

/** The part of a tap event the menu needs. */
export interface TapLike {
  stopPropagation(): void
}

/** Opens the side menu; the same tap must not reach the page's own handler, which closes it. */
export function show(app: App, e?: TapLike): void {
  e?.stopPropagation()
  app.root.menu_active = true
  app.safeApply()
}

export function hide(app: App): void {
  if (!app.root.menu_active) return
  app.root.menu_active = false
  app.safeApply()
}
