import { callCard } from '../../../net/card-client'
import { decodeBase64 } from '../../../net/base64'
import { getPromotionDetailsRequest, getPromotionsListRequest } from '../../../net/card-requests'
import { type PromotionEntry, type PromotionsListReply } from '../../../net/card-replies'
import type { Visit } from '../../../core/visit'
import type { AppIO, AppRouting, AppState } from '../../../shell/app-parts'
import { routePath } from '../../../shell/routes'
import type { ScreenController } from '../../../shell/screen'
import { writeStamped } from '../../../store/stamped-cache'
import {
  parseStoredPromotion,
  promotionJpgFile,
  promotionJsonFile,
  hasPicture,
  forgetUnstored,
  keepUnstored,
  oldPromotionLocalId,
  promotionLocalId,
  readStoredPromotion,
  type StoredPromotionRecord,
} from '../promotion-files'

type PromotionsApp = Pick<AppState, 'root'> &
  Pick<AppIO, 'files' | 'callSrv'> &
  Pick<AppRouting, 'navTo'>

/** One shown promotion: its stored record and the address of its stored picture. */
export interface PromotionItem {
  id: string
  /** The list's stamp: it names the files, and the details screen finds them by it. */
  ts: string
  localId: string
  title: string
  /** Empty until the picture's address has come. */
  imgSrc: string
}

export interface PromotionsState {
  /** -1 while the list request is out; then the number of usable entries (0: none or refused). */
  promotionsNb: number
  data: PromotionsListReply | null
  fileCheckOkNeedCount: number
  fileCheckOkFinishedCount: number
  /** Ids of the listed versions that are not stored. */
  needDetailsForPromotion: string[]
  /** Detail requests whose end (stored, refused, failed) has not come yet. */
  detailsOut: number
  /** One slot per list position; an empty slot shows nothing. */
  listDatas: Array<PromotionItem | undefined>
  /** Once every probe and every detail request has ended, what is stored shows. */
  listShown: boolean
}

export interface PromotionsController extends ScreenController {
  readonly state: PromotionsState
  /** The shown promotions, in the list's order. */
  items(): PromotionItem[]
  showPromotionDetails(localId: string): void
}

interface Entry extends PromotionEntry {
  localId: string
}

export function promotionsController(
  app: PromotionsApp,
  _params: unknown,
  visit: Visit,
): PromotionsController {
  const { files } = app
  const state: PromotionsState = {
    promotionsNb: -1,
    data: null,
    fileCheckOkNeedCount: 0,
    fileCheckOkFinishedCount: 0,
    needDetailsForPromotion: [],
    detailsOut: 0,
    listDatas: [],
    listShown: false,
  }
  let entries: Entry[] = []

  const ctrl: PromotionsController = {
    state,
    items: () =>
      state.listShown
        ? state.listDatas.filter((item): item is PromotionItem => item !== undefined)
        : [],
    showPromotionDetails(localId) {
      app.navTo(routePath('promotions_details', { promoId: localId }))
    },
  }

  const fill = (entry: Entry, record: StoredPromotionRecord, imgSrc: string): void => {
    entries.forEach((e, idx) => {
      if (e.localId !== entry.localId) return
      state.listDatas[idx] = {
        id: e.id,
        ts: e.ts,
        localId: e.localId,
        title: record.title,
        imgSrc,
      }
    })
  }

  /** A version counts as stored when its record reads back whole, with its picture if it has one. */
  const probe = (entry: Entry, done: (stored: boolean) => void): void => {
    readStoredPromotion(
      files,
      entry.localId,
      (record) =>
        pictureOf(
          entry,
          record,
          (imgSrc) => {
            if (visit.live) fill(entry, record, imgSrc)
            done(true)
          },
          () => done(false),
        ),
      () => done(false),
    )
  }

  /** The stored picture's address; '' for a promotion without one. */
  function pictureOf(
    entry: Entry,
    record: StoredPromotionRecord,
    ok: (imgSrc: string) => void,
    missing: () => void,
  ): void {
    if (!hasPicture(record)) return ok('')
    files.FileUrl(promotionJpgFile(entry.localId), ok, missing)
  }

  /** Versions whose details request has gone out this visit: one request per version. */
  const asked = new Set<string>()

  // A missing version is asked for as soon as its own probe misses, while the others still read.
  const afterProbe = (entry: Entry, stored: boolean): void => {
    state.fileCheckOkFinishedCount++
    if (!stored) {
      state.needDetailsForPromotion.push(entry.id)
      // A screen that was left asks nothing more; the next visit fetches what is missing.
      if (visit.live && !asked.has(entry.localId)) {
        asked.add(entry.localId)
        state.detailsOut++
        fetchDetails(entry)
      }
    }
    showWhenAllEnded()
  }

  function fetchDetails(entry: Entry): void {
    callCard(
      app.callSrv,
      getPromotionDetailsRequest(entry.id),
      { afterComErrorAlertCb: detailEnded },
      (reply) => {
        if (!reply.ok) return detailEnded()
        const bytes = reply.image === '' ? null : decodeBase64(reply.image)
        // A picture that cannot be read is no picture: asked for again next time.
        if (reply.image !== '' && (bytes === null || bytes.length === 0)) return detailEnded()
        // Without a picture the record keeps its empty `image`, which says there is none.
        const json = JSON.stringify(bytes ? reply.stored : { ...reply.stored, image: '' })
        const record = parseStoredPromotion(json)
        if (record === undefined) return detailEnded()
        // Shown from the reply at once; the files are written behind it, and until they stand
        // (or when they cannot be stored) the details screen finds the version in memory.
        const imgSrc = bytes ? `data:image/jpeg;base64,${reply.image}` : ''
        keepUnstored(entry.localId, record, imgSrc)
        if (visit.live) fill(entry, record, imgSrc)
        detailEnded()
        // The record vouches for the picture, as a stamp does for its content: written last.
        writeStamped(
          files,
          bytes ? [{ name: promotionJpgFile(entry.localId), data: bytes }] : [],
          { name: promotionJsonFile(entry.localId), data: json },
          () => {
            state.needDetailsForPromotion = state.needDetailsForPromotion.filter(
              (id) => id !== entry.id,
            )
            forgetUnstored(entry.localId)
            forgetOldPair(entry)
          },
          // Not stored: kept in memory for this run, and asked for again at the next visit.
        )
      },
    )
  }

  /** The pair an earlier version of the app stored for this version goes once ours stands. */
  function forgetOldPair(entry: Entry): void {
    const old = oldPromotionLocalId(entry.id, entry.ts)
    if (old === undefined || old === entry.localId) return
    files.DeleteFile(promotionJsonFile(old))
    files.DeleteFile(promotionJpgFile(old))
  }

  function detailEnded(): void {
    state.detailsOut--
    showWhenAllEnded()
  }

  /** What is stored shows once every probe and every detail request has ended. */
  function showWhenAllEnded(): void {
    if (state.fileCheckOkFinishedCount < state.fileCheckOkNeedCount || state.detailsOut > 0) return
    if (visit.live) state.listShown = true
  }

  // The list and its details come in the language of the moment; their files are named by it.
  const lang = app.root.language_id
  callCard(app.callSrv, getPromotionsListRequest(), {}, (reply) => {
    if (!visit.live) return
    state.data = reply
    entries = reply.promotions.map((p) => ({ ...p, localId: promotionLocalId(p.id, p.ts, lang) }))
    state.promotionsNb = entries.length
    state.fileCheckOkNeedCount = entries.length
    state.listDatas = entries.map(() => undefined)
    for (const entry of entries) probe(entry, (stored) => afterProbe(entry, stored))
  })

  return ctrl
}
