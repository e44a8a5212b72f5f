/*
 * Holds the activation form's two fields and sends them to confirm a registration. The route's
 * from_reg decides at creation whether the number is carried over and locked or starts empty and
 * follows the phone input rules. One send may be out at a time; success leads to the thank-you
 * screen, and a refusal raises an alert and leaves the fields as they were.
 */
import { callCard } from '../../../net/card-client'
import { confirmRegistrationRequest } from '../../../net/card-requests'
import type { Visit } from '../../../core/visit'
import type { AppIO, AppRedraw, AppRouting, AppState, AppTexts } from '../../../shell/app-parts'
import { phoneFilterAccepts, phoneOnBlur, phoneOnFocus } from '../../../shell/phone-input'
import type { ScreenController } from '../../../shell/screen'

type ActivationApp = Pick<AppState, 'root'> &
  Pick<AppIO, 'platform' | 'callSrv'> &
  Pick<AppRouting, 'changeRoute'> &
  Pick<AppRedraw, 'safeApply'> &
  Pick<AppTexts, 't'>

export interface ActivationState {
  /** "1" right after a registration (the number is carried over and locked), else "0". */
  fromReg: string
  phone_nb: string
  activation_code: string
}

export interface ActivationController extends ScreenController {
  readonly state: ActivationState
  /** The phone field is locked when the number comes from the registration. */
  readonly phoneLocked: boolean
  setPhone(value: string): void
  phoneInputFocus(): void
  phoneInputBlur(): void
  setCode(value: string): void
  sendActivationCode(): void
  back(): void
}

export function activationController(
  app: ActivationApp,
  params: Readonly<Record<string, string>>,
  visit: Visit,
): ActivationController {
  const { root } = app
  // A route without from_reg gives an empty string, which behaves like "0": no number taken over,
  // the field open.
  const fromReg = params['from_reg'] ?? ''
  // The view reads this same object, so the handlers change it in place and never replace it.
  const state: ActivationState = {
    fromReg,
    phone_nb: fromReg === '1' ? (params['phone_nb'] ?? '') : '',
    activation_code: '',
  }
  const phoneLocked = fromReg === '1'
  // The busy overlay takes taps, not a second Enter: the code is sent once.
  let sending = false
  const done = (): void => {
    sending = false
  }

  return {
    state,
    phoneLocked,

    setPhone(value) {
      // The filter judges the whole new value; when it refuses, the previous text stays.
      if (!phoneLocked && phoneFilterAccepts(value)) state.phone_nb = value
    },

    phoneInputFocus() {
      if (!phoneLocked) state.phone_nb = phoneOnFocus(root, state.phone_nb)
    },

    phoneInputBlur() {
      if (!phoneLocked) state.phone_nb = phoneOnBlur(root, state.phone_nb)
    },

    setCode(value) {
      state.activation_code = value
    },

    sendActivationCode() {
      // Nothing is checked here: the server judges the number and the code.
      if (sending) return
      // Set before the call goes out, so a second submit finds it even if it follows at once.
      sending = true
      const request = confirmRegistrationRequest(state.activation_code, state.phone_nb)
      // A reply runs done itself; a communication error runs it after its alert, so until then
      // another submit sends nothing.
      callCard(app.callSrv, request, { afterComErrorAlertCb: done }, (reply) => {
        done()
        // A reply that arrives after the member has left must neither change the route nor raise
        // an alert over another screen.
        if (!visit.live) return
        if (reply.ok) app.changeRoute('/activation_thx')
        else
          app.platform.dialogs.alert(
            app.t('activation_failed'),
            app.t('vamo_card'),
            app.t('ok'),
            () => app.safeApply(),
          )
      })
    },

    back() {
      app.changeRoute('/registration')
    },
  }
}
