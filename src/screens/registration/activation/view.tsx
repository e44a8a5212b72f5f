/*
 * Renders the activation form over the controller's state: the phone field, the code field and a
 * submit button. PhoneInput takes the controller itself as its field, while the code input reports
 * each change through setCode. The button and the Enter key both arrive at the form's submit
 * handler, which is why the controller guards against a double send.
 */
import type { ScreenViewProps } from '../../../shell/screen'
import type { AppTexts } from '../../../shell/app-parts'
import { Header, type HeaderApp } from '../../../ui/header'
import { PhoneInput } from '../../../ui/phone-input'
import type { ActivationController } from './controller'
import '../registration.css'

type ViewApp = HeaderApp & Pick<AppTexts, 't'>

export default function ActivationView({
  app,
  ctrl,
}: ScreenViewProps<ActivationController, ViewApp>) {
  const s = ctrl.state
  const t = app.t
  return (
    <div class="reg with-header">
      <Header app={app} title={t('activate_my_account')} menu={false} onBack={() => ctrl.back()} />
      <form
        class="reg-form"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load the page anew.
          e.preventDefault()
          // An empty field does not stop the submit: the form has noValidate and the controller
          // sends what it holds.
          ctrl.sendActivationCode()
        }}
      >
        <PhoneInput
          class="reg-form__input"
          label={t('phone_number')}
          disabled={ctrl.phoneLocked}
          field={ctrl}
        />
        <input
          class="reg-form__input"
          type="text"
          autoComplete="one-time-code"
          autoCapitalize="off"
          spellcheck={false}
          name="code"
          aria-label={t('activation_code_sent_by_SMS')}
          placeholder={t('activation_code_sent_by_SMS')}
          value={s.activation_code}
          onInput={(e) => ctrl.setCode(e.currentTarget.value)}
        />
        <button type="submit" class="btn reg-form__submit">
          {t('activate_my_account')}
        </button>
      </form>
    </div>
  )
}
