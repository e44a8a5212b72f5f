import type { MapView, MapViewOptions, MapViewPort } from '../ports'
import { getMapLib } from './map-loader'

/** Map views drawn by the lazily loaded map chunk, once the map loader has brought it in. */
export class BrowserMapViews implements MapViewPort {
  isAvailable(): boolean {
    return getMapLib() !== null
  }

  create(element: HTMLElement, options: MapViewOptions): MapView | null {
    const lib = getMapLib()
    if (!lib) return null
    const win = element.ownerDocument.defaultView
    // The page's own setting, as the side menu and the dialogs follow it in their styles.
    const reducedMotion =
      options.reducedMotion ?? win?.matchMedia?.('(prefers-reduced-motion: reduce)').matches
    return lib.createMapView(element, { ...options, reducedMotion: reducedMotion === true })
  }
}
