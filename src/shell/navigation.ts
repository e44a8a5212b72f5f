import type { AppRouting, AppState } from './app-parts'

type NavApp = Pick<AppState, 'root'> & Pick<AppRouting, 'changeRoute'>
import { isSubPage } from './routes'

/** Sub-pages open with a plain route change; top pages go through the page history. */
export function navTo(app: NavApp, path: string): void {
  if (isSubPage(path)) app.changeRoute(path)
  else location_path(app, path)
}

export function location_path(app: NavApp, path: string): void {
  // Recorded when the page opens: one whose code never arrives is not gone back to.
  app.changeRoute(path, () => {
    const h = app.root.page_history
    if (h.length === 0 || h[h.length - 1] !== path) h.push(path)
  })
}

export function location_path_back(app: NavApp): void {
  const h = app.root.page_history
  if (h.length <= 1) return
  h.pop()
  app.changeRoute(h[h.length - 1] as string)
}
