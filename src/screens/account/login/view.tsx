/*
 * Draws the login screen from the controller's state and hands typing, submitting and answers back
 * to the controller, while the sign-up link goes straight to the app's routing. As long as
 * `autoLogin` is set only a bare waiting page appears. Otherwise one of three contents stands
 * under the icon: the forgotten password information, the question about the device id, or the
 * form, which alone can have the stored card offer above it.
 */
import { offlineText, offlineWhyText } from '../../../i18n/offline-texts'
import type { ScreenViewProps } from '../../../shell/screen'
import type { AppRouting, AppState, AppTexts } from '../../../shell/app-parts'
import { CheckboxIcon } from '../../../ui/icons'
import { LanguageSelect } from '../../../ui/language-select'
import { TableMarkup } from '../../../ui/table-markup'
import type { LoginController } from './controller'
import './login.css'

/**
 * The app object is handed on whole to LanguageSelect, so this type has to cover that component's
 * needs too; `chooseLanguage` is not called in this view itself.
 */
type ViewApp = Pick<AppState, 'root'> &
  Pick<AppRouting, 'navTo'> &
  Pick<AppTexts, 't' | 'chooseLanguage'>

export function LoginView({ app, ctrl }: ScreenViewProps<LoginController, ViewApp>) {
  const s = ctrl.state
  // Leaves before the panels are considered, so the waiting page wins over the other flags and
  // offers no field or button to use.
  if (s.autoLogin) return <div class="login login--waiting" />
  // Used for placeholders only; the aria-labels keep the text's own case. The language matters, as
  // Turkish turns "i" into "İ", and the id must be a well-formed language tag, because
  // toLocaleUpperCase throws a RangeError on a malformed one.
  const upper = (text: string): string => text.toLocaleUpperCase(app.root.language_id)

  // The order of the conditions is a priority: if both flags were set, the forgotten password
  // information would hide the device id question, and either of them hides the form.
  return (
    <div class="login">
      <img
        class="login__icon"
        src="img/app_icon.png"
        alt={app.t('vamo_card')}
        width="112"
        height="112"
      />

      {s.forgotPwInfo ? (
        <section class="login__panel" aria-live="polite">
          <TableMarkup class="login__info" text={app.t('forgot_pw__info__html')} />
          <button type="button" class="btn btn--light" onClick={() => ctrl.hideForgotPwInfo()}>
            {app.t('ok')}
          </button>
        </section>
      ) : s.wrongDeviceIdScreen ? (
        <section class="login__panel login__device" aria-live="polite">
          <p class="login__device-text">{app.t('wrong_device_id__info_1')}</p>
          <p class="login__device-text">{app.t('wrong_device_id__info_2')}</p>
          <div class="login__device-buttons">
            <button type="button" class="btn btn--light" onClick={() => ctrl.notChangeDeviceId()}>
              {app.t('no')}
            </button>
            <button type="button" class="btn" onClick={() => ctrl.changeDeviceId()}>
              {app.t('yes')}
            </button>
          </div>
        </section>
      ) : (
        <>
          {s.offlineCard && (
            <section class="login__offline" aria-live="polite">
              <p class="login__offline-text">
                {offlineWhyText(app.root.language_id, s.offlineWhy)}
              </p>
              <button type="button" class="btn" onClick={() => ctrl.showStoredCard()}>
                {offlineText(app.root.language_id, 'showStoredCard')}
              </button>
            </section>
          )}
          <form
            class="login__form"
            noValidate
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and load a new page, ending
              // the running app.
              e.preventDefault()
              // Takes no values, since the input handlers have already stored them in the
              // controller. The Enter key leads here as well as the submit button; the other
              // buttons are of type "button" so that they don't.
              ctrl.preLogin()
            }}
          >
            <input
              class="login__input"
              type="tel"
              inputMode="tel"
              autoComplete="username"
              name="mobile_phone"
              aria-label={app.t('mobile_phone_number')}
              placeholder={upper(app.t('mobile_phone_number'))}
              value={s.loginDatas.cardnum}
              onFocus={() => ctrl.phoneInputFocus()}
              onBlur={() => ctrl.phoneInputBlur()}
              onInput={(e) => {
                // Must store the text before the comparison below. `s` was taken when the view was
                // drawn, so the check works only because the controller changes that same state
                // object in place. If it kept "123" when "123x" was typed, the two differ and the
                // field is set back to "123".
                ctrl.setCardnum(e.currentTarget.value)
                // A refused character is taken back at once, caret and all.
                if (e.currentTarget.value !== s.loginDatas.cardnum)
                  e.currentTarget.value = s.loginDatas.cardnum
              }}
            />
            <input
              class="login__input"
              type="password"
              inputMode="numeric"
              autoComplete="current-password"
              name="password"
              maxLength={6}
              aria-label={app.t('password')}
              placeholder={upper(app.t('password'))}
              value={s.loginDatas.pass}
              onInput={(e) => ctrl.setPass(e.currentTarget.value)}
            />
            <button
              type="button"
              class="login__remember"
              role="checkbox"
              aria-checked={s.rememberme}
              onClick={() => ctrl.toogleRememberMe()}
            >
              <CheckboxIcon checked={s.rememberme} />
              <span>{app.t('remember_me')}</span>
            </button>
            <button type="submit" class="btn login__submit">
              {app.t('login')}
            </button>
            <div class="login__links">
              <button type="button" class="link-btn" onClick={() => app.navTo('/registration')}>
                {app.t('sign_up')}
              </button>
              <button type="button" class="link-btn" onClick={() => ctrl.forgotPw()}>
                {app.t('forgot_password__question')}
              </button>
            </div>
            <LanguageSelect app={app} id="login-lang" />
          </form>
        </>
      )}
    </div>
  )
}
