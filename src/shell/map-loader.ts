import type { AppIO, AppRedraw, AppState } from './app-parts'

/** Loads the map component when online and not yet there; a failure waits for the next event. */
export function loadMapsApi(
  app: Pick<AppState, 'shell'> & Pick<AppIO, 'platform'> & AppRedraw,
): void {
  const { maps, device } = app.platform
  const { shell } = app
  if (!device.isOnline() || maps.isLoaded() || shell.mapLoading) return
  shell.mapLoading = true
  maps.load(
    () => {
      shell.mapLoading = false
      app.safeApply()
    },
    () => {
      shell.mapLoading = false
    },
  )
}
