// The shop on the map: its partner's marker picture standing on its position, its info window,
// and the member's own position when it is known. Only the view needs it.
import { symbolLabel } from '../../../i18n/symbol-labels'
import type { MapMarker, MapScene } from '../../../platform/ports'
import type { LatLng } from '../../../core/geo-distance'
import type { LanguageId } from '../../../core/records'
import { shopAddress, shopName, shopProvince, type ShopEntry } from './shop-list'

/** What the map was opened with. */
export interface ShopOnMap {
  readonly entry: ShopEntry & { readonly position: LatLng }
  readonly markerUrl: string
  /** The member's position when the map was opened; null while it is not known. */
  readonly from: LatLng | null
}

const MAP_ZOOM = 16
/** However near the member stands to the shop, the fitted map zooms no closer than this. */
const FIT_MAX_ZOOM = 18
const FIT_PADDING = 12

export function shopMapScene({ entry, markerUrl, from }: ShopOnMap, lang: LanguageId): MapScene {
  const s = entry.shop
  const shop: MapMarker = {
    id: 'shop',
    position: entry.position,
    // The middle of the picture's bottom edge stands on the shop.
    icon: { url: markerUrl, size: [100, 100], anchor: [50, 100] },
    label: shopName(s, lang),
    info: { title: shopName(s, lang), lines: [shopProvince(s, lang), shopAddress(s, lang)] },
  }
  if (!from) return { center: entry.position, zoom: MAP_ZOOM, markers: [shop], openInfo: 'shop' }
  return {
    center: from,
    zoom: MAP_ZOOM,
    markers: [shop],
    ownPosition: { id: 'own', position: from, label: symbolLabel(lang, 'own_position') },
    fit: { includeOwnPosition: true, padding: FIT_PADDING, maxZoom: FIT_MAX_ZOOM },
  }
}
