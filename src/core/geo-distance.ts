// Great-circle distances for sorting shops; no map component needed, so lists sort offline too.

const EARTH_RADIUS_M = 6_371_008.8 // mean radius

export interface LatLng {
  readonly lat: number
  readonly lng: number
}

/** Haversine distance in metres. */
export function distanceMeters(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180
  const dLat = (b.lat - a.lat) * rad
  const dLng = (b.lng - a.lng) * rad
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)))
}

/**
 * A position from a server's texts, or null when it is not one: empty, not a number, out of range,
 * or both zero (the servers' "no position").
 */
export function parseLatLng(lat: unknown, lng: unknown): LatLng | null {
  const la = toCoordinate(lat)
  const lo = toCoordinate(lng)
  if (la === null || lo === null) return null
  if (Math.abs(la) > 90 || Math.abs(lo) > 180 || (la === 0 && lo === 0)) return null
  return { lat: la, lng: lo }
}

function toCoordinate(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v !== 'string' || v.trim() === '') return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

/** Kilometres rounded up to one decimal: 1 m gives 0.1, 1000 m gives 1, 1001 m gives 1.1. */
export function roundedUpKm(meters: number): number {
  return Math.ceil(meters / 100) / 10
}

/** "1.3 km" in its shortest decimal form; empty for no distance or a distance of 0. */
export function distanceText(km: number | undefined, unit: string): string {
  return km === undefined || !Number.isFinite(km) || km === 0 ? '' : `${km} ${unit}`
}
