/*
 * Handles one press of the back key by trying an open menu, a one-shot override, the route's fixed
 * back target and the page history in that order; the first that applies ends the press, and with
 * none left the app closes.
 */
import type { AppIO, AppMenu, AppRedraw, AppRouting, AppState } from './app-parts'

type BackKeyApp = AppState &
  AppRedraw &
  Pick<AppIO, 'platform'> &
  AppRouting &
  Pick<AppMenu, 'hide'>
import { backTarget } from './routes'

/** The system back key; its own action (leaving the app) happens only as the last resort. */
export function onBackKeyDown(app: BackKeyApp): void {
  const { root } = app
  if (root.menu_active) {
    app.hide()
    app.safeApply()
    return
  }
  const special = root.specialBackFunction
  if (special) {
    // Cleared before the call, so an override that sets itself again stays set.
    root.specialBackFunction = null
    special()
    app.safeApply()
    return
  }
  const target = backTarget(app.shell.path)
  if (target) {
    if (target.kind === 'route') app.changeRoute(target.path)
    else app.navTo(target.path)
    app.safeApply()
    return
  }
  if (root.page_history.length > 1) {
    app.location_path_back()
    app.safeApply()
    return
  }
  app.platform.device.exitApp()
}
