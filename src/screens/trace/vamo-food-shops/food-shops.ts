// The traceable-food shops as the screen lists them: filtered by the ticked food types, with
// their distance from the member, nearest first, those without a usable position last.
import { foodShopHasType, type FoodType } from '../../../net/trace-messages'
import { distanceMeters, parseLatLng, type LatLng } from '../../../core/geo-distance'
import type { FoodShopRecord } from '../../../core/records'
import { plainText } from '../../../ui/safe-html'

export interface FoodShop {
  /** As the server sent it: simple markup. */
  name: string
  /** What the name reads as, for places that show text only (the map). */
  nameText: string
  address: string
  shop_type: FoodShopRecord['shop_type']
  /** The record's `la` and `lo`, as they came. */
  lat: string
  lng: string
  /** The usable position, or null (empty, not a number, out of range, or 0/0). */
  position: LatLng | null
  /** Metres from the member; null without a usable position. */
  distance: number | null
  /** Kilometres rounded up to one decimal; null without a usable position. */
  distance_km: number | null
}

export type Ticks = Readonly<Record<FoodType, boolean>>

export const FOOD_TYPES: readonly FoodType[] = [1, 2, 3]

export const MARKER_IMAGES: Readonly<Record<FoodType | 'combined' | 'own', string>> = {
  1: 'img/marker200_pig.png',
  2: 'img/marker200_poultry.png',
  3: 'img/marker200_eggs.png',
  combined: 'img/marker200_combined.png',
  own: 'img/marker200_youarehere.png',
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '')

export function filterFoodShops(
  raw: readonly FoodShopRecord[] | undefined,
  ticks: Ticks,
  from: LatLng,
): FoodShop[] {
  const shops: FoodShop[] = []
  for (const r of raw ?? []) {
    if (!FOOD_TYPES.some((t) => ticks[t] && foodShopHasType(r.shop_type, t))) continue
    const position = parseLatLng(r.la, r.lo)
    const distance = position ? distanceMeters(from, position) : null
    const name = text(r.name)
    shops.push({
      name,
      nameText: plainText(name),
      address: text(r.address),
      shop_type: r.shop_type,
      lat: text(r.la),
      lng: text(r.lo),
      position,
      distance,
      distance_km: distance === null ? null : Math.ceil(distance / 100) / 10,
    })
  }
  // A stable sort: shops at the same distance, and those without one, keep the server's order.
  return shops.sort(byDistance)
}

function byDistance(a: FoodShop, b: FoodShop): number {
  if (a.distance === null || b.distance === null)
    return (a.distance === null ? 1 : 0) - (b.distance === null ? 1 : 0)
  return a.distance - b.distance
}

/** The distance text of a row, or '' when there is none to show. */
export function distanceText(shop: FoodShop, km: string): string {
  return shop.distance_km === null || shop.distance_km === 0 ? '' : `${shop.distance_km} ${km}`
}

/** The shop markers' image: the type's own when exactly one is ticked, else the combined one. */
export function shopMarkerImage(ticks: Ticks): string {
  const ticked = FOOD_TYPES.filter((t) => ticks[t])
  return ticked.length === 1 ? MARKER_IMAGES[ticked[0] as FoodType] : MARKER_IMAGES.combined
}
