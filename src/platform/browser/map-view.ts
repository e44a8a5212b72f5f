import type { MapView, MapViewOptions, MapViewPort } from '../ports'
import { getMapLib } from './map-loader'

/** Map views drawn by the lazily loaded map chunk, once the map loader has brought it in. */
export class BrowserMapViews implements MapViewPort {
  isAvailable(): boolean {
    return getMapLib() !== null
  }

  create(element: HTMLElement, options: MapViewOptions): MapView | null {
    const lib = getMapLib()
    return lib ? lib.createMapView(element, options) : null
  }
}
