/*
 * Keeps the shop directory in step with the server, the stored copy on the device and the member's
 * position, and hands the view rows that are ready to draw. Creating the controller starts three
 * independent jobs: the categories request, the shop list request made with the stored time stamp,
 * and the position request. They may finish in either order, so each result is fed through
 * `sortList`, which orders `fullList` in place and then calls `refreshList` to filter it into
 * `list_to_display`. Callbacks test `visit.live` before they touch the screen, because answers can
 * arrive after it was left.
 */
import { callCard } from '../../../net/card-client'
import { getShopCategoriesRequest, getShopsRequest } from '../../../net/card-requests'
import { shopRecordsIn, type ShopCategory, type ShopRecord } from '../../../net/card-replies'
import type { PortError, Position } from '../../../platform/ports'
import type { Visit } from '../../../core/visit'
import type { AppIO, AppLife, AppRedraw, AppState } from '../../../shell/app-parts'
import type { LatLng } from '../../../core/geo-distance'
import type { ScreenController } from '../../../shell/screen'
import { readStamp, readStored, writeStamped } from '../../../store/stamped-cache'
import {
  inCategory,
  partnerMarkerFile,
  prepareShop,
  sortByDistance,
  sortByName,
  type ShopEntry,
} from './shop-list'
import type { ShopOnMap } from './shop-map'

type ShopsApp = Pick<AppState, 'root'> &
  Pick<AppIO, 'platform' | 'files' | 'callSrv'> &
  Pick<AppRedraw, 'safeApply'> &
  Pick<AppLife, 'loadMapsApi'>

/**
 * The list and its time stamp belong together: the stamp tells the server which list is already
 * held, so it must not outlive a readable list.
 */
export const SHOPLIST_FILE = 'shoplist.json'
export const SHOPLIST_TS_FILE = 'shoplist_lastts'
export const DEFAULT_MARKER = 'img/vamo_card_marker_logo.png'
export const GPS_RETRY_MS = 10000
export const POSITION_REQUEST = { timeoutMs: 10000, maximumAgeMs: 10000 } as const

export interface ShopsState {
  categories: ShopCategory[]
  /** The chosen category's id; empty while none is chosen. */
  categoryId: string
  /**
   * The chosen category's shops in the order of `fullList`, before `listLimit` is applied; empty
   * while no category is chosen.
   */
  list_to_display: ShopEntry[]
  /** 0 no position yet, 1 known, -1 the last request failed. */
  hasCoords: 0 | 1 | -1
  itemsInPage: number
  listLimit: number
  mapScreenActive: boolean
  /** The drop-down still offers "no category": only until one has been chosen. */
  noCategoryEntry: boolean
  /** The shop the map shows while it is open. */
  mapShop: ShopOnMap | null
}

export interface ShopsController extends ScreenController {
  readonly state: ShopsState
  chooseCategory(id: string): void
  getShops(lastTimestamp: string | number): void
  loadShopsJson(): void
  sortList(): void
  refreshList(): void
  showMore(): void
  getGpsCoords(): void
  onGpsSuccess(position: Position): void
  onGpsError(error: PortError): void
  preShowMap(index: number): void
  showMap(index: number, markerUrl: string): void
  hideMap(): void
}

/** The rows drawn: only once both the categories and the chosen category's shops are there. */
export function shownRows(s: ShopsState): ShopEntry[] {
  // With 7 shops and a limit of 3 the first 3 are returned; a limit of 9 returns all 7, as `slice`
  // stops at the end. Rows are a prefix of `list_to_display`, so a row's index is valid in both.
  return s.categories.length > 0 && s.list_to_display.length > 0
    ? s.list_to_display.slice(0, s.listLimit)
    : []
}

/** The stored list, or undefined when it is not a list (a damaged file counts as none). */
function parseStoredList(text: string): ShopRecord[] | undefined {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return undefined
  }
  return Array.isArray(value) ? shopRecordsIn(value) : undefined
}

export function shopsController(app: ShopsApp, _params: unknown, visit: Visit): ShopsController {
  const { root, files, platform } = app
  const state: ShopsState = {
    categories: [],
    categoryId: '',
    list_to_display: [],
    hasCoords: 0,
    itemsInPage: 3,
    listLimit: 3,
    mapScreenActive: false,
    noCategoryEntry: true,
    mapShop: null,
  }
  // All categories together. `useList` replaces it with new entries, while sorting only reorders
  // the existing ones.
  let fullList: ShopEntry[] = []
  let position: LatLng | null = null
  let positionPending = false
  // Does nothing until the first failure, so `onGpsError` can call it without a check.
  let cancelRetry = (): void => {}
  // Allows one request for the whole list per visit. Without it, a server that keeps answering
  // "nothing updated" while no stored list is readable would be asked with 0 endlessly.
  let refetched = false

  const alertNotDone = (): void =>
    platform.dialogs.alert(
      root.lang.communication_error + ' (SC:0)',
      root.lang.vamo_card,
      root.lang.ok,
      () => app.safeApply(),
    )

  const useList = (records: readonly ShopRecord[]): void => {
    fullList = records.map(prepareShop)
    ctrl.sortList()
  }

  const ctrl: ShopsController = {
    state,

    chooseCategory(id) {
      state.categoryId = id
      ctrl.refreshList()
    },

    getShops(lastTimestamp) {
      callCard(app.callSrv, getShopsRequest(lastTimestamp), {}, (reply) => {
        if (!reply.done) {
          if (visit.live) alertNotDone()
          return
        }
        const stamp =
          reply.timestamp === undefined
            ? undefined
            : { name: SHOPLIST_TS_FILE, data: reply.timestamp }
        // Passed to `readStoredList`, so the new stamp is written only once the list it vouches
        // for has been read.
        const writeStamp = (): void => writeStamped(files, [], stamp)
        if (reply.has_updated_shops) {
          // The list in hand is shown as it is, stored or not (then asked for again next time).
          const show = (): void => {
            if (visit.live) useList(reply.shops)
          }
          writeStamped(
            files,
            [{ name: SHOPLIST_FILE, data: JSON.stringify(reply.shops) }],
            stamp,
            show,
            show,
          )
          return
        }
        readStoredList(writeStamp, () => {
          // No usable list behind the stored time stamp: forget it and ask for the whole list.
          files.DeleteFile(SHOPLIST_TS_FILE)
          if (visit.live && !refetched) {
            refetched = true
            ctrl.getShops(0)
          }
        })
      })
    },

    loadShopsJson() {
      // Removing the stamp makes the next start find none and ask with 0 for everything.
      readStoredList(undefined, () => files.DeleteFile(SHOPLIST_TS_FILE))
    },

    sortList() {
      // Without a position the order is by name, and `sortByName` also removes distances worked
      // out earlier.
      if (state.hasCoords === 1 && position) sortByDistance(fullList, position)
      else sortByName(fullList, root.language_id)
      ctrl.refreshList()
    },

    refreshList() {
      // Every refresh returns to the first page, so a limit raised to 9 drops back to 3 when the
      // category changes or the list is sorted again.
      state.listLimit = state.itemsInPage
      state.list_to_display = []
      if (state.categoryId !== '') {
        state.noCategoryEntry = false
        state.list_to_display = inCategory(fullList, state.categoryId)
      }
    },

    showMore() {
      state.listLimit += state.itemsInPage
    },

    getGpsCoords() {
      // A known position is kept for the whole visit. A failed one (-1) passes this check, which
      // is what lets the timed retry ask again.
      if (!visit.live || positionPending || state.hasCoords === 1) return
      positionPending = true
      platform.location.getPosition(
        POSITION_REQUEST,
        (p) => {
          // Cleared before the handler runs, here and on failure; left set, it would block every
          // later request.
          positionPending = false
          ctrl.onGpsSuccess(p)
        },
        (e) => {
          positionPending = false
          ctrl.onGpsError(e)
        },
      )
    },

    onGpsSuccess(p) {
      if (!visit.live) return
      // Checked before `position` is set, so NaN never reaches the distance sort; such an answer
      // counts as a failure and is retried.
      if (!Number.isFinite(p.latitude) || !Number.isFinite(p.longitude))
        return ctrl.onGpsError({ code: 'unavailable', message: 'not a position' })
      position = { lat: p.latitude, lng: p.longitude }
      state.hasCoords = 1
      ctrl.sortList()
      app.safeApply()
    },

    onGpsError() {
      if (!visit.live) return
      state.hasCoords = -1
      app.safeApply()
      // Drops the earlier timer first, so at most one retry is waiting however often failures are
      // reported.
      cancelRetry()
      cancelRetry = visit.after(GPS_RETRY_MS, () => ctrl.getGpsCoords())
    },

    preShowMap(index) {
      const e = state.list_to_display[index]
      if (!e?.position) return
      if (!platform.maps.isLoaded()) app.loadMapsApi()
      // The lookup is asynchronous: a position arriving meanwhile re-sorts the rows, so the shop
      // is found again by itself rather than by the row it stood in.
      const show = (url: string): void => {
        // Matches by object identity, which survives sorting and filtering. After another category
        // is chosen or the list is replaced, the entry is no longer there, the index is -1 and the
        // map stays closed.
        const now = state.list_to_display.indexOf(e)
        if (visit.live && now >= 0) ctrl.showMap(now, url)
      }
      const file = partnerMarkerFile(e.shop.partner_id)
      // The default picture serves both a partner id without a file name and a file that cannot be
      // found, so a missing picture does not stop the map.
      if (!file) return show(DEFAULT_MARKER)
      files.FileUrl(file, show, () => show(DEFAULT_MARKER))
    },

    showMap(index, markerUrl) {
      const e = state.list_to_display[index]
      if (!e?.position) return
      state.mapScreenActive = true
      // While the map is open, going back closes it instead of leaving the screen; `hideMap`
      // clears this again.
      visit.setBackOverride(ctrl.hideMap)
      // The entry is a copy, so distances written by a later sort do not reach the open map.
      state.mapShop = {
        entry: { ...e, position: e.position },
        markerUrl,
        from: state.hasCoords === 1 ? position : null,
      }
      app.safeApply()
    },

    hideMap() {
      state.mapScreenActive = false
      visit.clearBackOverride()
      state.mapShop = null
      app.safeApply()
    },
  }

  /** Reads the stored list and shows it; `missing` runs when there is none or it is damaged. */
  function readStoredList(loaded: (() => void) | undefined, missing: () => void): void {
    readStored(
      files,
      SHOPLIST_FILE,
      parseStoredList,
      (list) => {
        // Runs even when the screen has been left: saving the stamp concerns the stored files, not
        // the screen.
        loaded?.()
        if (visit.live) useList(list)
      },
      missing,
    )
  }

  callCard(app.callSrv, getShopCategoriesRequest(), {}, (reply) => {
    if (!visit.live) return
    if (!reply.done) return alertNotDone()
    state.categories = reply.categories
    ctrl.sortList()
  })
  // Comes after `ctrl` is assigned because the callbacks use it. A stored stamp asks for changes
  // since then, 0 for the whole list.
  readStamp(
    files,
    SHOPLIST_TS_FILE,
    (text) => {
      if (visit.live) ctrl.getShops(text)
    },
    () => {
      if (visit.live) ctrl.getShops(0)
    },
  )
  ctrl.getGpsCoords()
  return ctrl
}
