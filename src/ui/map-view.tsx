import { useEffect, useRef } from 'preact/hooks'
import type { AppConfig } from '../config'
import { symbolLabel } from '../i18n/symbol-labels'
import type { LanguageId } from '../core/records'
import type { MapScene, MapView as MapHandle, MapViewOptions, MapViewPort } from '../platform/ports'
import './map-view.css'

export interface MapViewProps {
  port: MapViewPort
  options: MapViewOptions
  /** What the map shows; null hides the map area and takes its markers off. */
  scene: MapScene | null
  /** The map area's accessible name. */
  label: string
  /** Shown in place of the map while the map component has not been loaded. */
  unavailableText: string
}

/**
 * A map area over the map port. The map is created the first time a scene is shown and kept while
 * this view stays mounted (hidden between scenes), so later scenes reuse it; unmounting disposes
 * it. A new scene object is shown once; the same object again changes nothing.
 */
export function MapView({ port, options, scene, label, unavailableText }: MapViewProps) {
  const area = useRef<HTMLDivElement>(null)
  const view = useRef<MapHandle | null>(null)
  const shown = useRef<MapScene | null>(null)

  useEffect(() => {
    const v = view.current
    if (!scene) {
      if (v && shown.current) v.clear()
      shown.current = null
      return
    }
    if (shown.current === scene) return
    // Created only once the area is visible: a map measures its area when it is made.
    if (!v && area.current) view.current = port.create(area.current, options)
    const map = view.current
    if (!map) return
    map.resize()
    map.show(scene)
    shown.current = scene
  })

  useEffect(
    () => () => {
      view.current?.dispose()
      view.current = null
    },
    [],
  )

  const unavailable = scene !== null && view.current === null && !port.isAvailable()
  return (
    <div class="map-view" role="region" aria-label={label} hidden={scene === null}>
      <div ref={area} class="map-view__map" />
      {unavailable && <p class="map-view__unavailable">{unavailableText}</p>}
    </div>
  )
}

/** The map's settings from the build's tile settings, with its labels in the member's language. */
export function mapViewOptions(config: AppConfig, lang: LanguageId, maxZoom = 19): MapViewOptions {
  return {
    tiles:
      config.mapTilesUrl === ''
        ? null
        : {
            url: config.mapTilesUrl,
            apiKey: config.mapApiKey,
            attribution: config.mapAttribution,
            attributionUrl: config.mapAttributionUrl,
          },
    maxZoom,
    zoomInLabel: symbolLabel(lang, 'zoom_in'),
    zoomOutLabel: symbolLabel(lang, 'zoom_out'),
  }
}
