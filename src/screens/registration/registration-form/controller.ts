import { callCard } from '../../../net/card-client'
import type { StringKey } from '../../../i18n/string-keys'
import { registrationRequest } from '../../../net/card-requests'
import type { Visit } from '../../../core/visit'
import type { AppIO, AppRedraw, AppRouting, AppState, AppTexts } from '../../../shell/app-parts'
import { phoneFilterAccepts, phoneOnBlur, phoneOnFocus } from '../../../shell/phone-input'
import type { ScreenController } from '../../../shell/screen'
import { loadTermsHtml } from '../../content/faq-cache'

type RegistrationFormApp = Pick<AppState, 'root'> &
  Pick<AppIO, 'platform' | 'callSrv' | 'files'> &
  Pick<AppRouting, 'changeRoute' | 'navTo'> &
  Pick<AppRedraw, 'safeApply'> &
  Pick<AppTexts, 't'>

export interface RegistrationFormState {
  /** "1": with a plastic card; "0": a new member without one. */
  formType: '0' | '1'
  card_nb: string
  shop_id: string
  phone_nb: string
  id_card_no: string
  password: string
  password2: string
  agree: boolean
  /** The terms view replaces the form while true. */
  termsAndConditions: boolean
  termsHtml: string
}

export type FormField = 'card_nb' | 'shop_id' | 'id_card_no' | 'password' | 'password2'

export interface RegistrationFormController extends ScreenController {
  readonly state: RegistrationFormState
  setField(field: FormField, value: string): void
  setPhone(value: string): void
  phoneInputFocus(): void
  phoneInputBlur(): void
  scanCardNb(): void
  scanShopId(): void
  toogleAgree(): void
  showTermsAndConditions(): void
  hideTermsAndConditions(): void
  sendRegisterDatas(): void
  /** The header's back arrow: closes the terms view, or goes back to the choice. */
  back(): void
}

/** The password fields take at most this many characters. */
export const PASSWORD_LENGTH = 6
const CARD_NUMBER = /^\d{16}$/
const SIX_DIGITS = /^\d{6}$/

export function registrationFormController(
  app: RegistrationFormApp,
  params: Readonly<Record<string, string>>,
  visit: Visit,
): RegistrationFormController {
  const { root } = app
  const state: RegistrationFormState = {
    // The kinds are "1" and "0"; a route with anything else opens the form of a new member.
    formType: params['type'] === '1' ? '1' : '0',
    card_nb: '',
    shop_id: '',
    phone_nb: '',
    id_card_no: '',
    password: '',
    password2: '',
    agree: false,
    termsAndConditions: false,
    termsHtml: '',
  }

  const alert = (key: StringKey): void =>
    app.platform.dialogs.alert(app.t(key), app.t('vamo_card'), app.t('ok'), () => app.safeApply())

  /** The phone number's international prefix and calling code, as the scheme accepts them. */
  function phoneProblem(phone: string): StringKey | null {
    if (phone === '') return 'phone_nb_is_empty'
    const prefix = phone.startsWith('+') ? 1 : phone.startsWith('00') ? 2 : 0
    if (prefix === 0) return 'phone_nb_format_error'
    const code = phone.slice(prefix, prefix + 2)
    return root.availablePhoneCountryCodes.includes(code) ? null : 'phone_nb_format_error'
  }

  function firstProblem(): StringKey | null {
    if (state.formType === '1') {
      if (!CARD_NUMBER.test(state.card_nb)) return 'card_number_format_error'
    } else if (!/^\d*$/.test(state.shop_id)) return 'shop_id_format_error'
    const phone = phoneProblem(state.phone_nb)
    if (phone !== null) return phone
    if (!SIX_DIGITS.test(state.password) || !SIX_DIGITS.test(state.password2))
      return 'password_format_error'
    if (state.password !== state.password2) return 'pw_and_confirm_pw_must_be_the_same'
    if (!state.agree) return 'must_agree_terms_and_conditions'
    return null
  }

  /** Opens the scanner; `take` decides what a scanned text does. */
  function scan(field: 'card_nb' | 'shop_id', take: (text: string) => void): void {
    app.platform.scanner.scan(
      visit.guard((text: unknown) => {
        // An empty text: the member cancelled.
        if (typeof text !== 'string') failed()
        else if (text !== '') take(text)
        app.safeApply()
      }),
      visit.guard(() => {
        failed()
        app.safeApply()
      }),
    )
    function failed(): void {
      state[field] = ''
      alert('scan_failed')
    }
  }

  let cancelTerms = (): void => {}
  // The terms' own alerts go with the screen.
  visit.onEnd(() => cancelTerms())
  // The busy overlay takes taps, not a second Enter on the keyboard: one registration, one code.
  let sending = false

  const ctrl: RegistrationFormController = {
    state,

    setField(field, value) {
      state[field] = value
    },

    setPhone(value) {
      if (phoneFilterAccepts(value)) state.phone_nb = value
    },

    phoneInputFocus() {
      state.phone_nb = phoneOnFocus(root, state.phone_nb)
    },

    phoneInputBlur() {
      state.phone_nb = phoneOnBlur(root, state.phone_nb)
    },

    scanCardNb() {
      scan('card_nb', (text) => {
        // Only the length is checked here; the digits are checked on sending.
        if (text.length === 16) state.card_nb = text
        else {
          state.card_nb = ''
          alert('card_number_format_error')
        }
      })
    },

    scanShopId() {
      scan('shop_id', (text) => (state.shop_id = text))
    },

    toogleAgree() {
      state.agree = !state.agree
    },

    showTermsAndConditions() {
      state.termsHtml = ''
      visit.setBackOverride(ctrl.hideTermsAndConditions)
      state.termsAndConditions = true
      // Each opening runs one synchronisation; an earlier one that is still out is not shown.
      cancelTerms()
      cancelTerms = loadTermsHtml(
        app,
        visit.guard((html: string) => {
          state.termsHtml = html
          app.safeApply()
        }),
      )
    },

    hideTermsAndConditions() {
      visit.clearBackOverride()
      state.termsAndConditions = false
      app.safeApply()
    },

    sendRegisterDatas() {
      const problem = firstProblem()
      if (problem !== null) return alert(problem)
      if (sending) return
      sending = true
      const common = {
        mobile_phone: state.phone_nb,
        password: state.password,
        passport: state.id_card_no,
      }
      const request =
        state.formType === '1'
          ? registrationRequest({ ...common, type: 1, card_number: state.card_nb })
          : registrationRequest({ ...common, type: 2, shop_id: state.shop_id })
      const phone = state.phone_nb
      const done = (): void => {
        sending = false
      }
      callCard(app.callSrv, request, { afterComErrorAlertCb: done }, (reply) => {
        done()
        if (!visit.live) return
        if (reply.ok) app.navTo('/activation/1/' + phone)
        else alert('registration_failed')
      })
    },

    back() {
      if (state.termsAndConditions) ctrl.hideTermsAndConditions()
      else app.changeRoute('/registration')
    },

    dispose() {
      // Nothing of the password outlives the screen.
      state.password = ''
      state.password2 = ''
    },
  }
  return ctrl
}
