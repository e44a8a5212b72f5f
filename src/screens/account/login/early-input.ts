// The login form is in the page before the app's script has run (drawn at build time): what the
// member typed or tapped there meanwhile is taken into the screen when the app takes it over.
import type { App } from '../../../shell/app'
import type { LoginController } from './controller'

/** Which of the page's drawn first screens the app's own first frame is. */
export type FirstScreenKey = `${'vi' | 'en'}-${'form' | 'wait'}`

export interface EarlyInput {
  cardnum: string
  pass: string
  remember: boolean
  /** The language the form's selector shows. */
  lang: string
  /** LOGIN was tapped (or the form sent) before the app could handle it. */
  submitted: boolean
  /** The form's button (by its place among them) tapped last, other than LOGIN and the tick. */
  tapped: number | null
}

function loginShown(app: App): LoginController | null {
  return app.shell.name === 'login' ? (app.shell.controller as LoginController | null) : null
}

/** The first frame the app is about to draw; null when it is not the login screen's. */
export function firstScreenKey(app: App): FirstScreenKey | null {
  const ctrl = loginShown(app)
  if (!ctrl) return null
  return `${app.root.language_id}-${ctrl.state.autoLogin ? 'wait' : 'form'}`
}

/** Takes the early input into the login screen, as if the app had seen every keystroke. */
export function takeEarlyInput(app: App, input: EarlyInput): void {
  const ctrl = loginShown(app)
  // An automatic login has the form's place: nothing typed there is used.
  if (!ctrl || ctrl.state.autoLogin) return
  ctrl.setCardnum(input.cardnum)
  ctrl.setPass(input.pass)
  if (input.remember !== ctrl.state.rememberme) ctrl.toogleRememberMe()
  if (input.lang !== app.root.language_id) app.chooseLanguage(input.lang)
  if (input.submitted) app.onDeviceReady(() => loginShown(app) === ctrl && ctrl.preLogin())
}

/** What the page's drawn form holds; null when the page holds none. */
export function readEarlyInput(container: Element): EarlyInput | null {
  const form = container.querySelector('form.login__form')
  if (!form) return null
  const field = (name: string): string =>
    form.querySelector<HTMLInputElement>(`input[name="${name}"]`)?.value ?? ''
  const tap = container.getAttribute('data-tap')
  return {
    cardnum: field('mobile_phone'),
    pass: field('password'),
    remember: form.querySelector('.login__remember')?.getAttribute('aria-checked') === 'true',
    lang: form.querySelector('select')?.value ?? '',
    submitted: form.hasAttribute('data-sent'),
    tapped: tap === null || !/^\d+$/.test(tap) ? null : Number(tap),
  }
}

/** Once the app handles the form: the button tapped before is tapped again. */
export function replayEarlyTap(container: Element, input: EarlyInput): void {
  container.removeAttribute('data-tap')
  if (input.tapped === null || input.submitted) return
  container.querySelectorAll<HTMLButtonElement>('form.login__form button')[input.tapped]?.click()
}
