import type { App } from './app'
import { isSubPage } from './routes'

/** Sub-pages open with a plain route change; top pages go through the page history. */
export function navTo(app: App, path: string): void {
  if (isSubPage(path)) app.changeRoute(path)
  else location_path(app, path)
}

export function location_path(app: App, path: string): void {
  // Recorded when the page opens: one whose code never arrives is not gone back to.
  app.changeRoute(path, () => {
    const h = app.root.page_history
    if (h.length === 0 || h[h.length - 1] !== path) h.push(path)
  })
}

export function location_path_back(app: App): void {
  const h = app.root.page_history
  if (h.length <= 1) return
  h.pop()
  app.changeRoute(h[h.length - 1] as string)
}
