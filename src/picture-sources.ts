// Where pictures may come from: the page's policy allows these, and the sanitiser keeps only the
// pictures it allows, so that server markup never shows a broken picture the policy stopped. No
// import.meta here: the build scripts read this module too.
import { mapTilesFrom, tileSource, type MapTileEnv } from './map-tiles.ts'

/** The policy's picture sources: our own origin, inline and stored pictures, the map's tiles. */
export function pictureSources(env: MapTileEnv): string[] {
  const sources = ["'self'", 'data:', 'blob:']
  const tiles = tileSource(mapTilesFrom(env))
  if (tiles) sources.push(tiles)
  return sources
}

/** Whether a picture address, read against the page's address, is one the sources allow. */
export function pictureAllowed(src: string, sources: readonly string[], page: string): boolean {
  let url: URL
  try {
    url = new URL(src.trim(), page)
  } catch {
    return false
  }
  const pageOrigin = new URL(page).origin
  return sources.some((s) => {
    if (s === "'self'") return url.origin === pageOrigin
    if (s.endsWith(':')) return url.protocol === s
    const m = /^([a-z]+):\/\/(\*\.)?(.+)$/.exec(s)
    if (!m || url.protocol !== `${m[1]}:`) return false
    const host = url.host.toLowerCase()
    return m[2] ? host.endsWith(`.${m[3]}`) : host === m[3]
  })
}
