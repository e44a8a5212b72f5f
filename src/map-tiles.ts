// Map tiles from the build settings. Shared by the app's settings and the page's policy, so both
// name the same tile server. No import.meta here: the build scripts read this module too.
import type { MapTiles } from './platform/ports'

export const DEFAULT_TILES: MapTiles = {
  url: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  apiKey: '',
  attribution: '© OpenStreetMap contributors',
  attributionUrl: 'https://www.openstreetmap.org/copyright',
}

export interface MapTileEnv {
  readonly VITE_MAP_TILES_URL?: string | undefined
  readonly VITE_MAP_API_KEY?: string | undefined
  readonly VITE_MAP_ATTRIBUTION?: string | undefined
  readonly VITE_MAP_ATTRIBUTION_URL?: string | undefined
}

/** The public tiles when nothing is set; "none" for a map without tiles, which fetches nothing. */
export function mapTilesFrom(env: MapTileEnv): MapTiles | null {
  const url = (env.VITE_MAP_TILES_URL ?? '').trim()
  if (url === 'none') return null
  const key = env.VITE_MAP_API_KEY ?? ''
  if (url === '') return { ...DEFAULT_TILES, apiKey: key }
  return {
    url,
    apiKey: key,
    attribution: env.VITE_MAP_ATTRIBUTION ?? '',
    attributionUrl: env.VITE_MAP_ATTRIBUTION_URL ?? '',
  }
}

/** The source the page's policy must allow for the tiles ({s} subdomains as a wildcard). */
export function tileSource(tiles: MapTiles | null): string | null {
  if (!tiles) return null
  const m = /^(https?):\/\/([^/?#]+)/i.exec(tiles.url)
  if (!m) return null
  const host = m[2]!.replace(/^\{s\}\./, '*.')
  if (/[{}]/.test(host)) return null
  return `${m[1]!.toLowerCase()}://${host.toLowerCase()}`
}
