// The registration screens reached as a member reaches them: from the login screen's link.
import { expect } from 'vitest'
import { startApp } from './harness'
import type { ActivationController } from '../screens/registration/activation/controller'
import type { RegistrationController } from '../screens/registration/registration/controller'
import type {
  FormField,
  RegistrationFormController,
} from '../screens/registration/registration-form/controller'

export interface RegistrationStart {
  lang?: 'en' | 'vi'
  /** The SIM's country code (the fake device's is "VN"); "" for none. */
  sim?: string
  files?: Record<string, string>
}

export function onChoice(o: RegistrationStart = {}) {
  const device = o.sim === undefined ? {} : { sim: { countryCode: o.sim } }
  const t = startApp({ device, files: { Lang: o.lang ?? 'en', ...o.files } })
  t.app.navTo('/registration')
  expect(t.path()).toBe('/registration')
  const choice = () => t.ctrl<RegistrationController>()
  const form = () => t.ctrl<RegistrationFormController>()
  const activation = () => t.ctrl<ActivationController>()
  const alerts = () => t.p.dialogs.shown.map((d) => [d.kind, d.message, d.title, d.buttons])
  const sent = (fn: string) => t.p.http.sent.filter((r) => r.fn === fn)
  return { ...t, choice, form, activation, alerts, sent }
}

export type Registration = ReturnType<typeof onChoice>

export type FormValues = Partial<Record<FormField | 'phone_nb', string>> & { agree?: boolean }

/** A form whose every value passes the checks. */
export const VALID: Required<Omit<FormValues, 'card_nb' | 'shop_id'>> = {
  phone_nb: '+84901112233',
  id_card_no: '079123456789',
  password: '135246',
  password2: '135246',
  agree: true,
}
export const CARD = '8868010000000001'

/** Opens the form of a kind and types the values, the way the view does. */
export function onForm(kind: '0' | '1', values: FormValues = {}, o: RegistrationStart = {}) {
  const t = onChoice(o)
  if (kind === '1') t.choice().registerPlasticCard()
  else t.choice().signUpAsNewUser()
  expect(t.path()).toBe(`/registration_form/${kind}`)
  fill(t, values)
  return t
}

export function fill(t: Registration, { agree, phone_nb, ...fields }: FormValues): void {
  const form = t.form()
  if (phone_nb !== undefined) form.setPhone(phone_nb)
  for (const [field, value] of Object.entries(fields)) form.setField(field as FormField, value)
  if (agree !== undefined && form.state.agree !== agree) form.toogleAgree()
}
