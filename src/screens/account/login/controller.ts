// The login screen: the form and its panels. The chain of calls, the remembered credentials and
// the offline offer live in modules of their own; this wires them to the screen state.
import type { Visit } from '../../../core/visit'
import type { CallFailure } from '../../../net/call-srv'
import type { AppLife } from '../../../shell/app-parts'
import { phoneFilterAccepts, phoneOnBlur, phoneOnFocus } from '../../../shell/phone-input'
import type { ScreenController } from '../../../shell/screen'
import { readPasswordStale } from '../../../store/stale-password'
import { attempts, type AttemptsApp } from './attempt-outcome'
import { loginChain, type ChainApp } from './chain'
import { latch } from '../../../core/latch'
import { freshLoginState, type LoginState } from './login-state'
import { offlineOffer, type OfferApp } from './offline-offer'
import { readRemembered } from './remembered'
import { versionAnswer } from './version-answer'

type LoginApp = ChainApp & AttemptsApp & OfferApp & Pick<AppLife, 'onDeviceReady'>

export { MARKER_LOGOS_LASTTS } from './chain'
export type { LoginState } from './login-state'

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
  app: LoginApp,
  params: Readonly<Record<string, string>>,
  visit: Visit,
): LoginController {
  const { root } = app

  // Entry: a fresh screen state, no session, no history.
  root.page_history.length = 0
  const state = freshLoginState(params['autoLoginDefault'] === '1')
  root.sessionId = ''
  app.shell.offlineCard = null
  app.shell.keepsCard = false

  const now = (): number => app.platform.clock.now()
  const holdBusy = (): (() => void) => {
    root.callSrvBlockingActiveConnection++
    let held = true
    return () => {
      if (held) root.callSrvBlockingActiveConnection--
      held = false
    }
  }
  const version = versionAnswer(app.callSrv, () => root.platform, now, holdBusy)
  const chain = loginChain(app, visit, state, version)
  const offer = offlineOffer(app, visit, state)
  // A start that the secure entry's mark expects to log in by itself goes to the card either way,
  // live or stored: the stored card is read now, beside the credentials. The card's code is asked
  // for by the attempt or the offer, while the network is waited for, not while the start's own
  // work holds the page.
  if (app.credentials.expected()) offer.prepare()
  // Both reads start at entry, beside the start-up.
  const remembered = readRemembered(app.credentials)
  const stale = latch<boolean>()
  readPasswordStale(app.files, stale.done)
  const { attempt } = attempts(app, visit, state, { offer, remembered, stale })

  const setCardnum = (value: string): void => {
    if (phoneFilterAccepts(value)) state.loginDatas.cardnum = value
  }

  // Set once the remembered value has been read, and when the automatic login ended before that.
  let read = false
  let endedUnread = false

  function startAutomatic(pass: string, cardnum: string): void {
    // A LOGIN typed meanwhile goes on with what was typed.
    if (state.loginInProgress) return
    state.loginDatas.pass = pass
    setCardnum(cardnum)
    // The server was out of reach before the read: the values wait in the form for LOGIN.
    if (endedUnread) return
    state.autoLogin = true
    chain.preLogin(attempt(true))
  }

  /**
   * The version asked for at a start that the mark expects to log in by itself got no answer:
   * nothing the read can bring changes that, so the alert and the offer come now.
   */
  function unreachableBeforeRead(why: CallFailure): void {
    if (read || state.loginInProgress) return
    endedUnread = true
    app.safeApply(() => attempt(true).ended({ kind: 'no_reply', why }))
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
        read = true
        if (found.kind === 'login') return
        state.autoLogin = false
        // Expected, yet nothing to log in with: nothing stored is offered for it.
        if (endedUnread) offer.withdraw()
        if (found.kind === 'phone' && state.loginDatas.cardnum === '') setCardnum(found.cardnum)
      }),
    ),
  )
  // The version is asked for once the platform is ready, beside the read; an automatic login
  // waits for the device id's hash and the read, and uses that answer.
  app.onDeviceReady(
    visit.guard(() => {
      const expected = app.credentials.expected()
      version.ask(expected, expected ? visit.guard(unreachableBeforeRead) : undefined)
      remembered.then(
        visit.guard((found) => {
          if (found.kind === 'login') app.safeApply(() => startAutomatic(found.pass, found.cardnum))
        }),
      )
    }),
  )

  return ctrl
}
