import type { FoodType } from '../../../net/trace-messages'
import type { ConfirmAnswer, MapIcon, MapMarker, MapScene, Position } from '../../../platform/ports'
import type { Visit } from '../../../core/visit'
import type { AppIO, AppRedraw, AppRouting, AppState, AppTexts } from '../../../shell/app-parts'
import { onFoodShops } from '../../../shell/food-shops-feed'
import type { LatLng } from '../../../core/geo-distance'
import type { ScreenController } from '../../../shell/screen'
import { sanitizeHtml } from '../../../ui/safe-html'
import { symbolLabel } from '../../../i18n/symbol-labels'
import { type FoodShop, MARKER_IMAGES, filterFoodShops, shopMarkerImage } from './food-shops'

type FoodShopsApp = Pick<AppState, 'root'> &
  Pick<AppIO, 'platform'> &
  Pick<AppRouting, 'location_path_back'> &
  Pick<AppRedraw, 'safeApply'> &
  Pick<AppTexts, 't'>

export interface VamoFoodShopsState {
  coords_status: string
  hasCoords: boolean
  shop_type_1_checked: boolean
  shop_type_2_checked: boolean
  shop_type_3_checked: boolean
  last_gps: LatLng | { lat: ''; lng: '' }
  shops: FoodShop[]
  shops_to_show: FoodShop[]
  itemsInPage: number
  listLimit: number
  mapScreenActive: boolean
  /** What the map shows while it is shown; the map view itself lasts for the visit. */
  map: MapScene | null
}

export interface VamoFoodShopsController extends ScreenController {
  readonly state: VamoFoodShopsState
  filterShops(): void
  toogleShopType(id: string): void
  buildShopsToShow(extend?: true): void
  showMore(): void
  /** A shop's index in `shops`, or -1 for all shops. */
  showMap(index: number): void
  hideMap(): void
  confirmCb(answer: ConfirmAnswer): void
  /** The header's back symbol. */
  back(): void
}

export const POSITION_REQUEST = { timeoutMs: 10_000, maximumAgeMs: 10_000 } as const
/** Location services off: tested again after this long. */
export const SERVICES_RETEST_MS = 1000
/** A position request failed: asked again after this long, not at once (a refusal is instant). */
export const POSITION_RETRY_MS = 5000
export const SHOP_ZOOM = 12
export const ALL_SHOPS_ZOOM = 14
export const CLUSTER_MAX_ZOOM = 14
const FIT = { padding: 8, maxZoom: 17 } as const

const OWN_ID = 'own'
const OWN_ICON: MapIcon = { url: MARKER_IMAGES.own, size: [45, 45], anchor: [23, 23] }
// The clusterer's size classes, smallest first, each centred on the cluster's position.
export const CLUSTER_ICONS: readonly MapIcon[] = [53, 56, 66, 78, 90].map((px, i) => ({
  url: `img/m${i + 1}.png`,
  size: [px, px],
  anchor: [px / 2, px / 2],
}))

export const shopMarkerId = (index: number): string => `shop-${index}`

/** A shop marker stands on the middle of its picture's bottom edge. */
const shopIcon = (url: string): MapIcon => ({ url, size: [45, 45], anchor: [23, 45] })

/** The info window's title is the name with its inline formatting, as in the list. */
function shopMarker(shop: FoodShop, index: number, position: LatLng, icon: MapIcon): MapMarker {
  return {
    id: shopMarkerId(index),
    position,
    icon,
    label: shop.nameText,
    info: {
      title: shop.nameText,
      titleMarkup: () => sanitizeHtml(shop.name, 'inline'),
      lines: [shop.address],
    },
  }
}

export function vamoFoodShopsController(
  app: FoodShopsApp,
  _params: unknown,
  visit: Visit,
): VamoFoodShopsController {
  const { root, platform } = app
  const { location, dialogs } = platform
  const state: VamoFoodShopsState = {
    coords_status: '',
    hasCoords: false,
    shop_type_1_checked: true,
    shop_type_2_checked: true,
    shop_type_3_checked: true,
    last_gps: { lat: '', lng: '' },
    shops: [],
    shops_to_show: [],
    itemsInPage: 3,
    listLimit: 3,
    mapScreenActive: false,
    map: null,
  }
  let positionFailed = false
  // A location-services query or a position request of the chain is out.
  let asking = true
  // In a browser the switch is this site's permission, which no button of the app can open.
  const inBrowser = location.switchedIn === 'site'
  const offText = (): string =>
    inBrowser
      ? symbolLabel(root.language_id, 'location_site_off')
      : app.t('location_services_are_disabled')

  const ticks = (): Record<FoodType, boolean> => ({
    1: state.shop_type_1_checked,
    2: state.shop_type_2_checked,
    3: state.shop_type_3_checked,
  })
  const own = (): LatLng | null => (state.last_gps.lat === '' ? null : (state.last_gps as LatLng))

  const setStatus = (text: string): void => {
    state.coords_status = text
    app.safeApply()
  }

  // The visit's one pending timer of the chain, so that a new start of the chain replaces it.
  let cancelLater: (() => void) | null = null
  const later = (fn: () => void, ms: number): void => {
    asking = false
    cancelLater = visit.after(ms, fn)
  }

  function getGpsCoords(): void {
    if (!visit.live || state.hasCoords) return
    asking = true
    location.servicesEnabled(
      visit.guard((on: boolean) => {
        if (on) requestPosition()
        else {
          setStatus(offText())
          later(getGpsCoords, SERVICES_RETEST_MS)
        }
      }),
      // The state cannot be told: the position request itself will say.
      visit.guard(requestPosition),
    )
  }

  function requestPosition(): void {
    asking = true
    // After a failed request the member keeps reading why nothing shows yet.
    setStatus(app.t(positionFailed ? 'no_gps_coords_available' : 'waiting_for_gps_coords'))
    location.getPosition(
      POSITION_REQUEST,
      visit.guard((p: Position) => {
        asking = false
        onGpsSuccess(p)
      }),
      visit.guard(() => {
        asking = false
        onGpsError()
      }),
    )
  }

  function onGpsSuccess(p: Position): void {
    if (state.hasCoords) return
    state.hasCoords = true
    state.last_gps = { lat: p.latitude, lng: p.longitude }
    ctrl.filterShops()
  }

  function onGpsError(): void {
    if (state.hasCoords) return
    positionFailed = true
    setStatus(app.t('no_gps_coords_available'))
    later(getGpsCoords, POSITION_RETRY_MS)
  }

  function openScene(index: number): MapScene | null {
    const from = own()
    if (!from) return null
    const icon = shopIcon(shopMarkerImage(ticks()))
    const ownPosition = { id: OWN_ID, position: from, icon: OWN_ICON, label: '' }
    if (index === -1) {
      const markers: MapMarker[] = []
      state.shops.forEach((s, i) => s.position && markers.push(shopMarker(s, i, s.position, icon)))
      return {
        center: from,
        zoom: ALL_SHOPS_ZOOM,
        markers,
        ownPosition,
        cluster: { icons: CLUSTER_ICONS, maxClusterZoom: CLUSTER_MAX_ZOOM },
        // With no shop to show the map stays on the member's own position.
        ...(markers.length > 0 ? { fit: { includeOwnPosition: false, ...FIT } } : {}),
      }
    }
    const shop = state.shops[index]
    if (!shop?.position) return null // such a row has no map control
    return {
      center: shop.position,
      zoom: SHOP_ZOOM,
      markers: [shopMarker(shop, index, shop.position, icon)],
      ownPosition,
      fit: { includeOwnPosition: true, ...FIT },
      openInfo: shopMarkerId(index),
    }
  }

  const ctrl: VamoFoodShopsController = {
    state,

    filterShops() {
      const from = own()
      state.shops = from ? filterFoodShops(root.vamo_food_shops_raw, ticks(), from) : []
      state.listLimit = state.itemsInPage
      ctrl.buildShopsToShow()
    },

    toogleShopType(id) {
      if (id === '1') state.shop_type_1_checked = !state.shop_type_1_checked
      else if (id === '2') state.shop_type_2_checked = !state.shop_type_2_checked
      else if (id === '3') state.shop_type_3_checked = !state.shop_type_3_checked
      else return
      ctrl.filterShops()
    },

    buildShopsToShow(extend) {
      if (!extend) state.shops_to_show = state.shops.slice(0, state.listLimit)
      else if (state.shops_to_show.length < state.listLimit)
        state.shops_to_show = state.shops_to_show.concat(
          state.shops.slice(state.shops_to_show.length, state.listLimit),
        )
      app.safeApply()
    },

    showMore() {
      state.listLimit += state.itemsInPage
      ctrl.buildShopsToShow(true)
    },

    showMap(index) {
      const scene = openScene(index)
      if (!scene) return
      state.mapScreenActive = true
      state.map = scene
      app.safeApply()
    },

    hideMap() {
      state.mapScreenActive = false
      state.map = null
      app.safeApply()
    },

    confirmCb(answer) {
      if (answer === 2)
        location.openSettings(
          () => {},
          () => {},
        )
    },

    back() {
      if (state.mapScreenActive) ctrl.hideMap()
      else app.location_path_back()
    },
  }

  // A list that lands while the screen is open is filtered and shown at once.
  const stopFollowing = onFoodShops(root, () => {
    if (visit.live && state.hasCoords) ctrl.filterShops()
  })

  // The member comes back to the app, or changes the site's permission: asked again at once.
  const askAgain = (): void => {
    if (!visit.live || state.hasCoords || asking) return
    cancelLater?.()
    cancelLater = null
    getGpsCoords()
  }
  visit.onEnd(stopFollowing)
  visit.onEnd(location.onPermissionChange(askAgain))
  visit.onEnd(platform.device.on('resume', askAgain))

  // Entry: the location-services state decides whether the member is asked to switch them on.
  location.servicesEnabled(
    visit.guard((on: boolean) => {
      if (on) setStatus('')
      else if (inBrowser) {
        setStatus(offText())
        dialogs.alert(
          symbolLabel(root.language_id, 'location_site_off_help'),
          app.t('shops'),
          app.t('ok'),
          () => {},
        )
      } else {
        setStatus(app.t('location_services_are_disabled'))
        dialogs.confirm(
          app.t('location_services_are_disabled_please_enable_it'),
          app.t('shops'),
          [app.t('no_thanks'), app.t('go_to_settings')],
          (answer) => ctrl.confirmCb(answer),
        )
      }
      getGpsCoords()
    }),
    // Unknown state: no question, but the position is asked for all the same.
    visit.guard(getGpsCoords),
  )

  return ctrl
}
