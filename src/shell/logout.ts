import type { AppIO, AppMenu, AppRedraw, AppRouting, AppState } from './app-parts'

type LogoutApp = Pick<AppState, 'root'> &
  Pick<AppIO, 'platform' | 'credentials'> &
  AppRedraw &
  Pick<AppRouting, 'changeRoute'> &
  Pick<AppMenu, 'hide'>

export function logout_confirm(app: LogoutApp): void {
  app.hide()
  const { lang } = app.root
  app.platform.dialogs.confirm(lang.logout__confirm, lang.vamo_card, [lang.no, lang.yes], (i) =>
    app.safeApply(() => logout_confirm_cb(app, i)),
  )
}

/** Only the second button, "Yes", logs out; a dismissal is never taken for it. */
export function logout_confirm_cb(app: LogoutApp, buttonIndex: number): void {
  if (buttonIndex === 2) logout(app)
}

export function logout(app: LogoutApp): void {
  // A passcode shown on the settings screen must not outlive the member's session.
  delete app.root.profileDatas.debit_passcode
  // The session ends now, not once the login screen opens: a profile reply landing while the
  // removals run must not write the card that they are deleting.
  app.root.sessionId = ''
  // The card's screen kept on must not stay on for the login form.
  app.platform.wakeLock.release()
  app.credentials.remove(() => app.changeRoute('/login/0'))
}
