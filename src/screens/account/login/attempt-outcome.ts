// What an attempt's end means for the member: the alert, the form again, the offline offer, and
// for a remembered password the server refused, that it is not tried again.
import type { Visit } from '../../../core/visit'
import { symbolLabel, type SymbolLabel } from '../../../i18n/symbol-labels'
import type { AppIO, AppRedraw, AppState, AppTexts } from '../../../shell/app-parts'
import { keepCard } from '../../../shell/offline-card'
import { NOTHING_KEPT, tellOnce } from '../../../core/tell-once'
import { clearPasswordStale } from '../../../store/stale-password'
import type { Attempt, ChainEnd } from './chain'
import type { LoginState } from './login-state'
import type { OfflineOffer } from './offline-offer'
import { parseRemembered, type Remembered } from './remembered'

export type AttemptsApp = AppState &
  Pick<AppIO, 'platform' | 'files' | 'credentials'> &
  Pick<AppRedraw, 'safeApply'> &
  Pick<AppTexts, 'onLangRestored'>

export interface AttemptDeps {
  offer: OfflineOffer
  remembered: Remembered
  /** Whether a password change without a reply left its mark. */
  stale: { then(cb: (stale: boolean) => void): void }
}

export interface Attempts {
  /** A new attempt: `automatic` when the remembered credentials started it. */
  attempt(automatic: boolean, force_device_id?: boolean): Attempt
}

export function attempts(
  app: AttemptsApp,
  visit: Visit,
  state: LoginState,
  deps: AttemptDeps,
): Attempts {
  const { root } = app
  const { offer, remembered, stale } = deps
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
      tellOnce(app.root, NOTHING_KEPT, () => alert(label('remember_me_not_kept'))),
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

  return { attempt }
}
