/*
 * Draws the form that changes a secret, and a success panel in its place once the controller's
 * state says the change is done. The values live in the controller: typing goes through setField,
 * submitting through savePw, and the inputs show what the state holds afterwards. What differs
 * between the two screens comes from ctrl.kind.
 */
import { useLayoutEffect, useRef } from 'preact/hooks'
import type { ScreenViewProps } from '../../../shell/screen'
import type { AppTexts } from '../../../shell/app-parts'
import { Header, type HeaderApp } from '../../../ui/header'
import { SECRET_LENGTH, type ChangeSecretController, type SecretField } from './controller'
import './change-secret.css'

const FIELDS: readonly SecretField[] = ['old_pw', 'new_pw', 'new_pw_2']

type ViewApp = HeaderApp & Pick<AppTexts, 't'>

export default function ChangeSecretView({
  app,
  ctrl,
}: ScreenViewProps<ChangeSecretController, ViewApp>) {
  const t = app.t
  const { state: s, kind } = ctrl
  const news = useRef<HTMLParagraphElement>(null)

  // The pressed button goes with the form: the focus moves to the news, so that a screen reader
  // reads it and the keyboard goes on from there, not from the top of the page.
  useLayoutEffect(() => {
    // A layout effect runs once the paragraph is in the document, so the ref is set by then;
    // tabIndex -1 lets it take the focus without becoming a tab stop.
    if (s.password_changed) news.current?.focus()
  }, [s.password_changed])

  return (
    <div class="chsec with-header">
      <Header app={app} title={t(kind.title)} onBack={() => ctrl.toSettings()} />
      {s.password_changed ? (
        <section class="chsec__done">
          <p class="chsec__success" tabIndex={-1} ref={news}>
            {t(kind.success)}
          </p>
          <button type="button" class="btn chsec__submit" onClick={() => ctrl.toSettings()}>
            {t('OK')}
          </button>
        </section>
      ) : (
        <form
          class="chsec__form"
          noValidate
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and load a page.
            e.preventDefault()
            ctrl.savePw()
          }}
        >
          <p class="chsec__info">{t(kind.infotext)}</p>
          <input
            class="chsec__input chsec__phone"
            type="text"
            name="username"
            readOnly
            autoComplete="username"
            aria-label={t('phone_number')}
            value={app.root.profileDatas.phone ?? ''}
          />
          {FIELDS.map((field) => (
            <input
              key={field}
              class="chsec__input"
              type="password"
              inputMode="numeric"
              name={field}
              maxLength={SECRET_LENGTH}
              autoComplete={kind.autoComplete[field]}
              aria-label={t(kind.placeholders[field])}
              placeholder={t(kind.placeholders[field])}
              value={s[field]}
              onInput={(e) => {
                ctrl.setField(field, e.currentTarget.value)
                // setField cuts to six characters. With 123456 in the state and 1234567 in the
                // input, the state stays as it was and a redraw may find nothing to patch, so the
                // input is put back by hand.
                if (e.currentTarget.value !== s[field]) e.currentTarget.value = s[field]
              }}
            />
          ))}
          <button type="submit" class="btn chsec__submit">
            {t(kind.title)}
          </button>
        </form>
      )}
    </div>
  )
}
