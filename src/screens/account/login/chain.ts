// The login's chain of calls: the version gate, login4, then the partners' markers and the profile
// side by side. Neither of the last two changes anything on the server, so they go out together;
// their effects are still applied in the chain's own order, the profile's after the partners'.
import { callCard, type CardReplies } from '../../../net/card-client'
import type { Visit } from '../../../core/visit'
import type { CallFailure } from '../../../net/call-srv'
import { getPartnersAllRequest, getProfileRequest, login4Request } from '../../../net/card-requests'
import { profileDatasFrom } from '../../../net/card-replies'
import { pubShopListUrl, readPubShopListReply } from '../../../net/trace-messages'
import { setFoodShops } from '../../../shell/food-shops-feed'
import type { AppIO, AppLife, AppRouting, AppState } from '../../../shell/app-parts'
import { logoWrite, markerFile } from '../../../shell/brand-logos'
import { writeStamped, type StampedWrite } from '../../../store/stamped-cache'
import { latch } from '../../../core/latch'
import type { VersionAnswer } from './version-answer'
import { versionGatePasses } from './version-gate'

export type ChainApp = Pick<AppState, 'root'> &
  Pick<AppIO, 'config' | 'files' | 'callSrv'> &
  Pick<AppRouting, 'navTo' | 'preloadView'> &
  Pick<AppLife, 'preSetBrandLogoSrcs'>

export const MARKER_LOGOS_LASTTS = 'marker_logos_lastts'

/** How an attempt ended without the member let in. */
export type ChainEnd =
  | { readonly kind: 'outdated' }
  | { readonly kind: 'refused' }
  | { readonly kind: 'other_device' }
  /** get_partners or get_profile answered with a success other than 1. */
  | { readonly kind: 'not_done' }
  | { readonly kind: 'no_reply'; readonly why: CallFailure }

export interface ChainState {
  loginDatas: { cardnum: string; pass: string }
  loginInProgress: boolean
  markerLogosLastTs: number | string
}

export interface Attempt {
  force_device_id: boolean
  /** The failure of a version request this attempt stands for, when one is at hand. */
  adoptVersionFailure?: boolean
  /** The attempt ended; `loginInProgress` is false except after `no_reply` (the alert's close). */
  ended(end: ChainEnd): void
  /** The remembered credentials, after the profile has been filled and before the route. */
  remember(): void
}

export interface LoginChain {
  /** Reads the marker time stamp beside the first requests, then `login`. */
  preLogin(attempt: Attempt): boolean
  /** False, and nothing sent, while an attempt is running. */
  login(attempt: Attempt): boolean
}

export function loginChain(
  app: ChainApp,
  visit: Visit,
  state: ChainState,
  version: VersionAnswer,
): LoginChain {
  const { root } = app
  const quiet = { disableComErrorAlert: true } as const
  let markerTs = latch<void>()
  markerTs.done()

  function readMarkerTs(): void {
    // Needed only by get_partners, two round trips later: read while the first requests are out.
    const read = latch<void>()
    markerTs = read
    app.files.ReadFile(
      MARKER_LOGOS_LASTTS,
      (text) => {
        state.markerLogosLastTs = text
        read.done()
      },
      () => read.done(),
    )
  }

  function login(attempt: Attempt): boolean {
    if (state.loginInProgress) return false
    state.loginInProgress = true
    const noReply = visit.guard((why: CallFailure) => attempt.ended({ kind: 'no_reply', why }))
    version.get(
      visit.guard((ver) => {
        if (!versionGatePasses(root.appVer, ver)) {
          // The server may lower its demand (or the app be updated): the next LOGIN asks again.
          version.forget()
          state.loginInProgress = false
          return attempt.ended({ kind: 'outdated' })
        }
        sendLogin4(attempt, noReply)
      }),
      noReply,
      attempt.adoptVersionFailure === true,
    )
    // The card is wanted next, live or stored; its code is asked for once the requests are out,
    // so that loading it delays none of them.
    app.preloadView('my_card')
    return true
  }

  function sendLogin4(attempt: Attempt, noReply: (why: CallFailure) => void): void {
    const request = login4Request({
      mobile_phone: state.loginDatas.cardnum,
      password: state.loginDatas.pass,
      device_id: root.uuid_sha256,
      force_device_id: attempt.force_device_id,
    })
    const answered = (reply: CardReplies['login4']): void => {
      state.loginInProgress = false
      if (reply.outcome === 'other_device') return attempt.ended({ kind: 'other_device' })
      if (reply.outcome === 'refused') return attempt.ended({ kind: 'refused' })
      root.sessionId = reply.session_id
      startSession(app, visit, state, attempt, markerTs)
      // The basic-data screen only once the server has let the member in, and its requests are out.
      app.preloadView('set_basic_datas')
    }
    callCard(app.callSrv, request, quiet, visit.guard(answered), noReply)
  }

  return {
    preLogin(attempt) {
      if (state.loginInProgress) return false
      readMarkerTs()
      return login(attempt)
    },
    login,
  }
}

/** After login4: get_partners and get_profile side by side, their effects in the chain's order. */
function startSession(
  app: ChainApp,
  visit: Visit,
  state: ChainState,
  attempt: Attempt,
  markerTs: { then(cb: () => void): void },
): void {
  const quiet = { disableComErrorAlert: true } as const
  let over = false
  const end = (e: ChainEnd): void => {
    if (over) return
    over = true
    attempt.ended(e)
  }
  // The profile's outcome waits for the partners' effects, whichever reply comes first.
  const partnersApplied = latch<void>()
  const profileOutcome = (outcome: () => void): void =>
    partnersApplied.then(() => {
      if (!over) outcome()
    })
  markerTs.then(() =>
    callCard(
      app.callSrv,
      getPartnersAllRequest(state.markerLogosLastTs),
      quiet,
      visit.guard((reply) => {
        if (over) return
        if (!applyPartners(app, reply)) return end({ kind: 'not_done' })
        partnersApplied.done()
      }),
      visit.guard((why: CallFailure) => end({ kind: 'no_reply', why })),
    ),
  )
  callCard(
    app.callSrv,
    getProfileRequest(),
    quiet,
    visit.guard((reply) => profileOutcome(() => applyProfile(app, reply, attempt, end))),
    visit.guard((why: CallFailure) => profileOutcome(() => end({ kind: 'no_reply', why }))),
  )
}

/** The marker files and their time stamp, started and not waited for; false when not done. */
function applyPartners(app: ChainApp, reply: CardReplies['get_partners:all']): boolean {
  if (!reply.done) return false
  const markers = reply.has_updated_logo
    ? reply.partners
        .map((p) => logoWrite(markerFile(p.id), p.marker))
        .filter((w): w is StampedWrite => w !== null)
    : []
  const stamp =
    reply.timestamp === undefined ? undefined : { name: MARKER_LOGOS_LASTTS, data: reply.timestamp }
  // The stamp after the files, as for every stamped cache: a marker that could not be stored is
  // asked for again at the next login instead of being vouched for.
  writeStamped(app.files, markers, stamp)
  return true
}

function applyProfile(
  app: ChainApp,
  reply: CardReplies['get_profile'],
  attempt: Attempt,
  end: (e: ChainEnd) => void,
): void {
  const { root } = app
  if (!reply.ok) return end({ kind: 'not_done' })
  Object.assign(root.profileDatas, profileDatasFrom(reply, { withDebitPasscode: false }))
  attempt.remember()
  root.page_history.length = 0
  app.preSetBrandLogoSrcs()
  fetchFoodShops(app)
  app.navTo(reply.userdataIncomplete ? '/set_basic_datas' : '/my_card')
}

function fetchFoodShops(app: ChainApp): void {
  // Not guarded: the list is the app's, whatever screen shows when it lands.
  app.callSrv(
    {},
    { specificUrl: pubShopListUrl(app.config.traceServerUrl), nonBlockingQuery: true },
    (body) => setFoodShops(app.root, readPubShopListReply(body)),
  )
}
