// The login screen: the form and its panels. The chain of calls, the remembered credentials and
// the offline offer live in modules of their own; this wires them to the screen state.
import type { Visit } from '../../../core/visit'
import { symbolLabel, type SymbolLabel } from '../../../i18n/symbol-labels'
import type { CallFailure } from '../../../net/call-srv'
import type { App } from '../../../shell/app'
import { keepCard } from '../../../shell/offline-card'
import { phoneFilterAccepts, phoneOnBlur, phoneOnFocus } from '../../../shell/phone-input'
import type { ScreenController } from '../../../shell/screen'
import { NOTHING_KEPT, tellOnce } from '../../../shell/tell-once'
import { clearPasswordStale, readPasswordStale } from '../../../store/stale-password'
import type { StoredCard } from '../../../store/stored-card'
import { loginChain, type Attempt, type ChainEnd } from './chain'
import { whenRead } from './latch'
import { offlineOffer } from './offline-offer'
import { parseRemembered, readRemembered } from './remembered'
import { versionAnswer } from './version-answer'

export { MARKER_LOGOS_LASTTS } from './chain'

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
  /** Why the server could not be used, for the offer's text. */
  offlineWhy: CallFailure | null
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
  visit: Visit,
): LoginController {
  const { root } = app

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
    offlineWhy: null,
  }
  root.sessionId = ''
  app.shell.offlineCard = null
  app.shell.keepsCard = false

  const version = versionAnswer(
    app.callSrv,
    () => root.platform,
    () => app.platform.clock.now(),
  )
  const chain = loginChain(app, visit, state, version)
  const offer = offlineOffer(app, visit, state)
  // Both reads start at entry, beside the start-up.
  const remembered = readRemembered(app.credentials)
  const stale = whenRead<boolean>()
  readPasswordStale(app.files, stale.done)
  // The first automatic attempt stands for the version request asked at entry.
  let firstAutomatic = true

  /** An alert that comes before the saved language is in force waits for it. */
  const alert = (text: () => string, closed: () => void = () => {}): void =>
    app.onLangRestored(() =>
      app.platform.dialogs.alert(
        text(),
        root.lang.vamo_card,
        root.lang.ok,
        visit.guard(() => app.safeApply(closed)),
      ),
    )
  const label = (key: SymbolLabel) => () => symbolLabel(root.language_id, key)
  const setCardnum = (value: string): void => {
    if (phoneFilterAccepts(value)) state.loginDatas.cardnum = value
  }

  /** A remembered password the server refused is not tried again: only the phone stays. */
  function refusedRemembered(): void {
    state.loginDatas.pass = ''
    remembered.dropPassword(state.loginDatas.cardnum)
    stale.then((wasStale) => {
      if (wasStale) clearPasswordStale(app.files)
      alert(label(wasStale ? 'password_may_have_changed' : 'login_failed_type_password'))
    })
  }

  function remember(): void {
    const typed = state.loginDatas.pass + '|' + state.loginDatas.cardnum
    const raw = remembered.raw()
    // Not while another member's credentials stay remembered: their start would offer this card.
    app.shell.keepsCard = state.rememberme || parseRemembered(raw).kind !== 'login' || raw === typed
    keepCard(app)
    // The password just let in answers a mark that the remembered one might be stale.
    if (state.rememberme || raw === typed)
      stale.then((wasStale) => wasStale && clearPasswordStale(app.files))
    if (!state.rememberme) return
    app.credentials.store(typed, () =>
      tellOnce(app, NOTHING_KEPT, () => alert(label('remember_me_not_kept'))),
    )
  }

  function ended(end: ChainEnd, automatic: boolean): void {
    if (end.kind === 'no_reply') {
      // An automatic login that could not use the server offers the card as last received.
      if (automatic) offer.make(end.why)
      return alert(
        () => root.lang.communication_error,
        () => {
          state.loginInProgress = false
          state.autoLogin = false
        },
      )
    }
    // The server answered: what it refused must not be shown from the stored copy.
    state.autoLogin = false
    offer.withdraw()
    if (end.kind === 'other_device') state.wrongDeviceIdScreen = true
    else if (end.kind === 'outdated') alert(() => root.lang.version_is_out_of_date)
    else if (end.kind === 'not_done') alert(() => root.lang.communication_error + ' (SC:0)')
    else if (automatic) refusedRemembered()
    else alert(() => root.lang.login_failed)
  }

  function attempt(automatic: boolean, force_device_id = false): Attempt {
    const adopt = automatic && firstAutomatic
    if (automatic) {
      firstAutomatic = false
      offer.prepare()
    }
    return {
      force_device_id,
      adoptVersionFailure: adopt,
      ended: (end) => ended(end, automatic),
      remember,
    }
  }

  function startAutomatic(pass: string, cardnum: string): void {
    // A LOGIN typed meanwhile goes on with what was typed.
    if (state.loginInProgress) return
    state.autoLogin = true
    state.loginDatas.pass = pass
    setCardnum(cardnum)
    chain.preLogin(attempt(true))
  }

  const ctrl: LoginController = {
    state,

    setCardnum,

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
      visit.setBackOverride(ctrl.hideForgotPwInfo)
    },

    hideForgotPwInfo() {
      state.forgotPwInfo = false
      visit.clearBackOverride()
      app.safeApply()
    },

    preLogin() {
      if (!chain.preLogin(attempt(false))) state.autoLogin = false
    },

    login(force_device_id = false) {
      if (!chain.login(attempt(false, force_device_id))) state.autoLogin = false
    },

    changeDeviceId() {
      state.wrongDeviceIdScreen = false
      ctrl.login(true)
    },

    notChangeDeviceId() {
      state.wrongDeviceIdScreen = false
    },

    showStoredCard() {
      offer.show()
    },
  }

  // Nothing usable remembered: the form needs nothing of the start-up, so it shows as soon as the
  // read says so, in the screen's first frame when the secure entry's mark already knows.
  remembered.then(
    visit.guard((found) =>
      app.safeApply(() => {
        if (found.kind === 'login') return
        state.autoLogin = false
        if (found.kind === 'phone' && state.loginDatas.cardnum === '') setCardnum(found.cardnum)
      }),
    ),
  )
  // The version is asked for once the platform is ready, beside the read; an automatic login
  // waits for the device id's hash and the read, and uses that answer.
  app.onDeviceReady(
    visit.guard(() => {
      version.ask(app.credentials.expected())
      remembered.then(
        visit.guard((found) => {
          if (found.kind === 'login') app.safeApply(() => startAutomatic(found.pass, found.cardnum))
        }),
      )
    }),
  )

  return ctrl
}
