import {
  getPartnersAllRequest,
  getProfileRequest,
  getVersionRequest,
  login4Request,
} from '../../../net/card-requests'
import {
  profileDatasFrom,
  readLogin4Reply,
  readPartnersReply,
  readProfileReply,
  readVersionReply,
} from '../../../net/card-replies'
import { pubShopListUrl, readPubShopListReply } from '../../../net/trace-messages'
import type { App } from '../../../shell/app'
import { markerFile, writeLogo } from '../../../shell/brand-logos'
import { phoneFilterAccepts, phoneOnBlur, phoneOnFocus } from '../../../shell/phone-input'
import { keepCard } from '../../../shell/offline-card'
import type { ScreenController } from '../../../shell/screen'
import { readStoredCard, type StoredCard } from '../../../store/stored-card'
import { versionGatePasses } from './version-gate'
import { whenDone, whenRead } from './latch'
import { setFoodShops } from '../../../shell/food-shops-feed'

export const MARKER_LOGOS_LASTTS = 'marker_logos_lastts'

export interface LoginState {
  loginDatas: { cardnum: string; pass: string }
  autoLogin: boolean
  loginInProgress: boolean
  rememberme: boolean
  forgotPwInfo: boolean
  wrongDeviceIdScreen: boolean
  markerLogosLastTs: number | string
  /** The stored card offered after an automatic login could not reach the server. */
  offlineCard: StoredCard | null
}

export interface LoginController extends ScreenController {
  readonly state: LoginState
  setCardnum(value: string): void
  setPass(value: string): void
  phoneInputFocus(): void
  phoneInputBlur(): void
  toogleRememberMe(): void
  forgotPw(): void
  hideForgotPwInfo(): void
  preLogin(): void
  login(force_device_id?: boolean): void
  changeDeviceId(): void
  notChangeDeviceId(): void
  /** Opens the card screen on the stored card, marked offline. */
  showStoredCard(): void
}

export function loginController(
  app: App,
  params: Readonly<Record<string, string>>,
): LoginController {
  const { root, files } = app

  // Entry: a fresh screen state, no session, no history.
  root.page_history.length = 0
  const state: LoginState = {
    loginDatas: { cardnum: '', pass: '' },
    autoLogin: params['autoLoginDefault'] === '1',
    loginInProgress: false,
    rememberme: false,
    forgotPwInfo: false,
    wrongDeviceIdScreen: false,
    markerLogosLastTs: 0,
    offlineCard: null,
  }
  root.sessionId = ''
  app.shell.offlineCard = null
  app.shell.keepsCard = false
  // The running attempt was started by the remembered credentials; the card kept for it.
  let automatic = false
  let storedCopy = whenRead<StoredCard | null>()

  let markerTsRead = whenDone()
  markerTsRead.done()

  const alert = (message: string): void =>
    app.platform.dialogs.alert(message, root.lang.vamo_card, root.lang.ok, () => app.safeApply())

  /** After a transport failure's alert: the form shows and a new attempt can start. */
  const attemptEnded = (): void => {
    state.loginInProgress = false
    state.autoLogin = false
    // An automatic login that could not reach the server offers the card as last received.
    if (!automatic) return
    const copy = storedCopy
    remembered.then(() => {
      if (usableRemembered()) copy.then((card) => app.safeApply(() => (state.offlineCard = card)))
    })
  }
  /** The server answered and refused: what it refused must not be shown from the stored copy. */
  const refused = (): void => {
    state.autoLogin = false
    state.offlineCard = null
  }
  const blocking = { afterComErrorAlertCb: attemptEnded }

  const ctrl: LoginController = {
    state,

    setCardnum(value) {
      if (phoneFilterAccepts(value)) state.loginDatas.cardnum = value
    },

    setPass(value) {
      state.loginDatas.pass = value
    },

    phoneInputFocus() {
      state.loginDatas.cardnum = phoneOnFocus(root, state.loginDatas.cardnum)
    },

    phoneInputBlur() {
      state.loginDatas.cardnum = phoneOnBlur(root, state.loginDatas.cardnum)
    },

    toogleRememberMe() {
      state.rememberme = !state.rememberme
    },

    forgotPw() {
      state.forgotPwInfo = true
      root.specialBackFunction = ctrl.hideForgotPwInfo
    },

    hideForgotPwInfo() {
      state.forgotPwInfo = false
      root.specialBackFunction = null
      app.safeApply()
    },

    preLogin() {
      startPreLogin(false)
    },

    login(force_device_id = false) {
      startLogin(force_device_id, false)
    },

    changeDeviceId() {
      state.wrongDeviceIdScreen = false
      ctrl.login(true)
    },

    notChangeDeviceId() {
      state.wrongDeviceIdScreen = false
    },

    dispose() {
      left = true
    },

    showStoredCard() {
      if (!state.offlineCard) return
      app.shell.offlineCard = state.offlineCard
      app.navTo('/my_card')
    },
  }

  /**
   * `early`: started before the remembered value has been read (the platform knows that one is
   * there); login4 waits for the read, and an answered attempt whose read finds nothing ends there.
   */
  function startPreLogin(auto: boolean, early = false): void {
    // The time stamp is needed only two round trips later, by get_partners: the file is read
    // while the version and login requests are out, not before them.
    const read = whenDone()
    markerTsRead = read
    files.ReadFile(
      MARKER_LOGOS_LASTTS,
      (text) => {
        state.markerLogosLastTs = text
        read.done()
      },
      () => read.done(),
    )
    startLogin(false, auto, early)
  }

  function startLogin(force_device_id: boolean, auto: boolean, early = false): void {
    if (state.loginInProgress) {
      state.autoLogin = false
      return
    }
    state.loginInProgress = true
    automatic = auto
    // The card is wanted at once, for the next screen or for an offer; the basic-data screen
    // only once the server has let the member in.
    app.preloadView('my_card')
    if (auto) {
      const copy = whenRead<StoredCard | null>()
      readStoredCard(files, copy.done, () => copy.done(null))
      storedCopy = copy
    }
    /** Runs `go` once the remembered value is in the form; ends the attempt when there is none. */
    const withCredentials = (go: () => void): void => {
      if (!early) return go()
      remembered.then(() =>
        app.safeApply(() => {
          if (takeRemembered()) return go()
          state.loginInProgress = false
          automatic = false
        }),
      )
    }
    const versionChecked = (body: unknown): void => {
      if (!versionGatePasses(root.appVer, readVersionReply(body).ver)) {
        state.loginInProgress = false
        refused()
        alert(root.lang.version_is_out_of_date)
        return
      }
      sendLogin4(force_device_id)
    }
    if (!early) return app.callSrv(getVersionRequest(root.platform), blocking, versionChecked)
    // Sent before the saved language may be in force: the gateway's alert, with the same texts,
    // comes once it is.
    app.callSrv(
      getVersionRequest(root.platform),
      { disableComErrorAlert: true },
      (body) => withCredentials(() => versionChecked(body)),
      () =>
        app.onLangRestored(() =>
          app.platform.dialogs.alert(
            root.lang.communication_error,
            root.lang.vamo_card,
            root.lang.ok,
            () => app.safeApply(attemptEnded),
          ),
        ),
    )
  }

  function sendLogin4(force: boolean): void {
    const request = login4Request({
      mobile_phone: state.loginDatas.cardnum,
      password: state.loginDatas.pass,
      device_id: root.uuid_sha256,
      force_device_id: force,
    })
    app.callSrv(request, blocking, (body) => {
      state.loginInProgress = false
      const reply = readLogin4Reply(body)
      if (reply.outcome === 'logged_in') {
        root.sessionId = reply.session_id
        app.preloadView('set_basic_datas')
        fetchMarkerLogos()
      } else if (reply.outcome === 'other_device') {
        state.wrongDeviceIdScreen = true
        refused()
      } else {
        alert(root.lang.login_failed)
        refused()
      }
    })
  }

  /** A reply that is not done after the login: the attempt ends; the session stays set. */
  const chainFailed = (): void => {
    state.loginInProgress = false
    refused()
    alert(root.lang.communication_error + ' (SC:0)')
  }

  function fetchMarkerLogos(): void {
    markerTsRead.then(sendPartners)
  }

  function sendPartners(): void {
    app.callSrv(getPartnersAllRequest(state.markerLogosLastTs), blocking, (body) => {
      const reply = readPartnersReply(body, 'all')
      if (!reply.done) return chainFailed()
      if (reply.timestamp !== undefined) files.WriteFile(MARKER_LOGOS_LASTTS, reply.timestamp)
      if (reply.has_updated_logo) {
        for (const p of reply.partners) writeLogo(app, markerFile(p.id), p.marker)
      }
      fetchProfile()
    })
  }

  function fetchProfile(): void {
    app.callSrv(getProfileRequest(), blocking, (body) => {
      const reply = readProfileReply(body)
      if (!reply.ok) return chainFailed()
      Object.assign(root.profileDatas, profileDatasFrom(reply, { withDebitPasscode: false }))
      // Not while another member's credentials stay remembered: their start would offer this card.
      const typed = state.loginDatas.pass + '|' + state.loginDatas.cardnum
      app.shell.keepsCard = state.rememberme || !usableRemembered() || value === typed
      keepCard(app)
      if (state.rememberme)
        app.credentials.store(state.loginDatas.pass + '|' + state.loginDatas.cardnum)
      root.page_history.length = 0
      app.preSetBrandLogoSrcs()
      fetchFoodShops()
      app.navTo(reply.userdataIncomplete ? '/set_basic_datas' : '/my_card')
    })
  }

  function fetchFoodShops(): void {
    app.callSrv(
      {},
      { specificUrl: pubShopListUrl(app.config.traceServerUrl), nonBlockingQuery: true },
      (body) => setFoodShops(root, readPubShopListReply(body)),
    )
  }

  // Device-ready work: the remembered credentials may start an automatic login. The read starts
  // at entry, beside the start-up. Nothing remembered shows the form once the start-up has begun
  // (the form needs none of its results); an automatic login waits for the device id's hash, and
  // when the platform knows that a value is remembered, not for the read.
  const remembered = whenDone()
  let value: string | null = null
  app.credentials.read(
    (found) => {
      value = found
      remembered.done()
    },
    () => remembered.done(),
  )
  function usableRemembered(): boolean {
    return value !== null && value.split('|').length === 2
  }
  /** Puts a remembered value of two parts into the form; false when there is none. */
  function takeRemembered(): boolean {
    const parts = value === null ? [] : value.split('|')
    if (!usableRemembered()) {
      state.autoLogin = false
      return false
    }
    state.autoLogin = true
    state.loginDatas.pass = parts[0] as string
    ctrl.setCardnum(parts[1] as string)
    return true
  }
  let left = false
  const unlessLeft = (use: () => void) => () => {
    // A screen left in the meantime starts nothing.
    if (!left) app.safeApply(use)
  }
  // Nothing remembered: the form needs nothing of the start-up, so it shows as soon as the read
  // says so, in the screen's first frame when the secure entry's mark already knows.
  remembered.then(
    unlessLeft(() => {
      if (value === null) state.autoLogin = false
    }),
  )
  if (app.credentials.expected()) app.onDeviceReady(unlessLeft(() => startPreLogin(true, true)))
  else
    app.onDeviceReady(() =>
      remembered.then(
        unlessLeft(() => {
          if (value !== null && takeRemembered()) startPreLogin(true)
        }),
      ),
    )

  return ctrl
}
