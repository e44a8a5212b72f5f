// Test support: a member logged in the way a member does it, on the login screen's form.
import { expect } from 'vitest'
import type { LoginController } from '../screens/account/login/controller'
import { profileReply, startApp, type StartOptions, type TestApp } from './harness'

export const PHONE = '+84901234567'
export const PASSWORD = '123456'

export interface LoggedInOptions extends StartOptions {
  lang?: 'en' | 'vi'
  /** Ticks "Remember me" before logging in. */
  remember?: boolean
  /** Where the member goes once logged in: the settings screen unless told. */
  at?: string
}

export interface LogIn {
  /** Ticks "Remember me" before logging in. */
  remember?: boolean
  /** Fields of the profile reply besides the default member's. */
  profile?: Record<string, unknown>
}

/** Logs in from the shown login screen and answers the calls of the login as the server does. */
export function logIn(t: TestApp, o: LogIn = {}): void {
  const login = t.ctrl<LoginController>()
  login.setCardnum(PHONE)
  login.setPass(PASSWORD)
  if (o.remember) login.toogleRememberMe()
  login.preLogin()
  t.p.http.reply('get_version', { ver: '1.0.0' })
  t.p.http.reply('login4', { success: 1, session_id: 'S1' })
  t.p.http.reply('get_partners', { success: 1, timestamp: '1', has_updated_logo: 0 })
  t.p.http.reply('get_profile', profileReply({ phone: PHONE, ...o.profile }))
}

/** A member logged in, then on the settings screen (or on `at`). */
export function loggedIn(o: LoggedInOptions = {}) {
  const t = startApp({ ...o, files: { Lang: o.lang ?? 'en', ...o.files } })
  logIn(t, { remember: o.remember ?? false })
  // What the card screen sent on its way (balance, logos, food shops) is answered, so that
  // nothing of it can time out later in a test.
  for (const r of [...t.p.http.pending()]) t.p.http.reply((x) => x === r, { success: 0 })
  const at = o.at ?? '/settings'
  t.app.navTo(at)
  t.run()
  expect(t.path()).toBe(at)
  return t
}
