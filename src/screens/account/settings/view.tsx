/*
 * Draws the settings in two sections, one for the app and one for the member's profile. The view
 * keeps no state: it reads the controller's state and the shared profile record at each draw, and
 * its buttons call the controller, which navigates or sends a request. The passcode row has two
 * forms, a button while the passcode is empty and the digits once a reply has filled it.
 */
import type { ComponentChildren } from 'preact'
import type { ScreenViewProps } from '../../../shell/screen'
import type { AppTexts } from '../../../shell/app-parts'
import { Header, topPageBack, type HeaderApp, type TopPageApp } from '../../../ui/header'
import { LanguageSelect } from '../../../ui/language-select'
import { versionLine, type SettingsController } from './controller'
import './settings.css'

/** The engine row's label is the same in both languages. */
const WEB_VIEW_ENGINE = 'WebView Engine'

/**
 * With an id the text becomes a real label tied to a control, so the caller must give the same id
 * to the control inside, as the language row does with "settings-lang". Without an id it is a
 * plain span, as there is no field to point to.
 */
function Row({ label, id, children }: { label: string; id?: string; children: ComponentChildren }) {
  return (
    <div class="settings__row">
      {id === undefined ? (
        <span class="settings__label">{label}</span>
      ) : (
        <label class="settings__label" for={id}>
          {label}
        </label>
      )}
      <span class="settings__value">{children}</span>
    </div>
  )
}

type ViewApp = HeaderApp & TopPageApp & Pick<AppTexts, 't' | 'chooseLanguage'>

export default function SettingsView({ app, ctrl }: ScreenViewProps<SettingsController, ViewApp>) {
  const { root } = app
  // Called below without app in front, so app.t must not depend on "this". The texts are looked up
  // during the draw, which is why a new language shows as soon as the screen is drawn again.
  const t = app.t
  const s = ctrl.state
  // Fields may be absent, and such a row then stays with an empty value. The passcode is read from
  // the controller's state instead, although a reply writes it to both; its aria-live span lets a
  // screen reader announce the digits when they replace the button.
  const p = root.profileDatas

  return (
    <div class="settings with-header">
      <Header app={app} title={t('settings')} onBack={topPageBack(app)} />
      <section class="settings__section" aria-labelledby="settings-app">
        <h2 class="settings__heading" id="settings-app">
          {t('application_settings')}
        </h2>
        <Row label={t('language')} id="settings-lang">
          <LanguageSelect app={app} id="settings-lang" />
        </Row>
        <Row label={t('password')}>
          <button type="button" class="settings__btn" onClick={() => ctrl.changePassword()}>
            {t('change_password')}
          </button>
        </Row>
        <Row label={t('debit_passcode')}>
          <button type="button" class="settings__btn" onClick={() => ctrl.changeDebitPasscode()}>
            {t('change_passcode')}
          </button>
        </Row>
        <Row label={t('app_version')}>{versionLine(root.appVer)}</Row>
        <Row label={WEB_VIEW_ENGINE}>
          <span lang="en">{s.webViewEngine}</span>
        </Row>
      </section>
      <section class="settings__section" aria-labelledby="settings-profile">
        <h2 class="settings__heading" id="settings-profile">
          {t('profile_informations')}
        </h2>
        <Row label={t('name')}>{p.name ?? ''}</Row>
        <Row label={t('birth_date')}>{p.birthDate ?? ''}</Row>
        <Row label={t('email_address')}>{p.email ?? ''}</Row>
        <Row label={t('phone_number')}>{p.phone ?? ''}</Row>
        <Row label={t('your_current_debit_passcode')}>
          <span aria-live="polite">
            {s.current_passcode === '' ? (
              <button
                type="button"
                class="settings__link"
                onClick={() => ctrl.getCurrentDebitPasscode()}
              >
                {t('show_me')}
              </button>
            ) : (
              <span class="settings__passcode">{s.current_passcode}</span>
            )}
          </span>
        </Row>
      </section>
    </div>
  )
}
