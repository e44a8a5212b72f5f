import { callCard } from '../../../net/card-client'
import type { StringKey } from '../../../i18n/string-keys'
import type { CardRequest } from '../../../net/card-requests'
import { modifyDebitPasswordRequest, modifyPasswordRequest } from '../../../net/card-requests'
import type { Visit } from '../../../core/visit'
import type { AppIO, AppRedraw, AppRouting, AppState, AppTexts } from '../../../shell/app-parts'
import type { ScreenController } from '../../../shell/screen'
import { clearPasswordStale, markPasswordStale } from '../../../store/stale-password'

type ChangeSecretApp = Pick<AppState, 'root'> &
  Pick<AppIO, 'platform' | 'callSrv' | 'files' | 'credentials'> &
  Pick<AppRouting, 'navTo'> &
  Pick<AppRedraw, 'safeApply'> &
  Pick<AppTexts, 't'>

export interface ChangeSecretState {
  old_pw: string
  new_pw: string
  new_pw_2: string
  password_changed: boolean
  request_in_progress: boolean
}

export type SecretField = 'old_pw' | 'new_pw' | 'new_pw_2'

/** Everything in which the password screen and the debit passcode screen differ. */
export interface SecretKind {
  title: StringKey
  infotext: StringKey
  placeholders: Readonly<Record<SecretField, StringKey>>
  formatError: StringKey
  mismatchError: StringKey
  failed: StringKey
  success: StringKey
  /** What the browser may offer to fill in the fields. */
  autoComplete: Readonly<Record<SecretField, string>>
  request(
    old_password: string,
    new_password: string,
  ): CardRequest<'modify_password' | 'modify_debit_password'>
  /** After the server has taken the new value. */
  changed?(app: ChangeSecretApp, oldValue: string, newValue: string): void
  /** Before the request goes out, and once its reply has come (taken or not). */
  sending?(app: ChangeSecretApp): void
  answered?(app: ChangeSecretApp): void
}

export const PASSWORD: SecretKind = {
  title: 'change_password',
  infotext: 'change_pw_infotext',
  placeholders: { old_pw: 'current_pw', new_pw: 'new_pw', new_pw_2: 'new_pw_again' },
  formatError: 'password_format_error',
  mismatchError: 'new_pw_and_new_pw_again_must_be_the_same',
  failed: 'change_pw_failed',
  success: 'change_pw_success',
  autoComplete: { old_pw: 'current-password', new_pw: 'new-password', new_pw_2: 'new-password' },
  request: modifyPasswordRequest,
  // Remembered credentials with the old password would fail every automatic login from now on.
  changed: (app, oldValue, newValue) => app.credentials.replacePassword(oldValue, newValue),
  // A reply that never comes leaves the mark: the server may hold the new password by then.
  sending: (app) => markPasswordStale(app.files),
  answered: (app) => clearPasswordStale(app.files),
}

export const DEBIT_PASSCODE: SecretKind = {
  title: 'change_debit_passcode',
  infotext: 'change_debit_passcode_infotext',
  placeholders: {
    old_pw: 'current_debit_passcode',
    new_pw: 'new_debit_passcode',
    new_pw_2: 'new_debit_passcode_again',
  },
  formatError: 'debit_passcode_format_error',
  mismatchError: 'passcode_and_confirm_passcode_must_be_the_same',
  failed: 'change_debit_passcode_failed',
  success: 'change_debit_passcode_success',
  // Not a login secret: no password manager should store or offer it.
  autoComplete: { old_pw: 'off', new_pw: 'off', new_pw_2: 'off' },
  request: modifyDebitPasswordRequest,
}

export const SECRET_LENGTH = 6
const SIX_DIGITS = /^[0-9]{6}$/

export interface ChangeSecretController extends ScreenController {
  readonly state: ChangeSecretState
  readonly kind: SecretKind
  setField(field: SecretField, value: string): void
  savePw(): void
  /** The back arrow and the success panel's OK. */
  toSettings(): void
}

export function changeSecretController(
  app: ChangeSecretApp,
  kind: SecretKind,
  visit: Visit,
): ChangeSecretController {
  const state: ChangeSecretState = {
    old_pw: '',
    new_pw: '',
    new_pw_2: '',
    password_changed: false,
    request_in_progress: false,
  }

  const alert = (key: StringKey): void =>
    app.platform.dialogs.alert(app.t(key), app.t('vamo_card'), app.t('ok'), () => app.safeApply())

  // Named as the passcode screen's callback is; it serves both screens.
  const setReqInProgressToFalse = (): void => {
    state.request_in_progress = false
  }

  return {
    state,
    kind,

    setField(field, value) {
      state[field] = value.slice(0, SECRET_LENGTH)
    },

    savePw() {
      const { old_pw, new_pw, new_pw_2 } = state
      if (![new_pw, new_pw_2, old_pw].every((v) => SIX_DIGITS.test(v)))
        return alert(kind.formatError)
      if (new_pw !== new_pw_2) return alert(kind.mismatchError)
      if (state.request_in_progress) return
      state.request_in_progress = true
      kind.sending?.(app)
      callCard(
        app.callSrv,
        kind.request(old_pw, new_pw),
        { afterComErrorAlertCb: setReqInProgressToFalse },
        (reply) => {
          state.request_in_progress = false
          kind.answered?.(app)
          if (!reply.ok) {
            if (visit.live) alert(kind.failed)
            return
          }
          state.password_changed = true
          kind.changed?.(app, old_pw, new_pw)
          // The form is gone; the typed secrets need not stay in memory.
          state.old_pw = state.new_pw = state.new_pw_2 = ''
        },
      )
    },

    toSettings() {
      app.navTo('/settings')
    },
  }
}

export const changePasswordController = (
  app: ChangeSecretApp,
  _params: unknown,
  visit: Visit,
): ChangeSecretController => changeSecretController(app, PASSWORD, visit)

export const changeDebitPasscodeController = (
  app: ChangeSecretApp,
  _params: unknown,
  visit: Visit,
): ChangeSecretController => changeSecretController(app, DEBIT_PASSCODE, visit)
