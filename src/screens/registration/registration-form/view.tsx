/*
 * Renders the registration form from the controller's state and sends each input, scan, tick and
 * submit back to the controller. The state picks between two variants, with a card number or with
 * a shop id, and between the form and the terms text that takes its place. No entered value is
 * kept here: the form's inputs leave the page while the terms are open, and their text returns
 * because it is read from the controller's state. An effect moves the focus along with that
 * exchange.
 */
import { useLayoutEffect, useRef } from 'preact/hooks'
import type { ScreenViewProps } from '../../../shell/screen'
import type { AppTexts } from '../../../shell/app-parts'
import type { StringKey } from '../../../i18n/string-keys'
import { Header, type HeaderApp } from '../../../ui/header'
import { CheckboxIcon } from '../../../ui/icons'
import { PhoneInput } from '../../../ui/phone-input'
import { SafeHtml } from '../../../ui/safe-html'
import { ScanButton } from '../scan-button'
import { PASSWORD_LENGTH, type FormField, type RegistrationFormController } from './controller'
import { WholeNames } from '../../../ui/whole-names'
import '../registration.css'

type Props = ScreenViewProps<RegistrationFormController, ViewApp>

type ViewApp = HeaderApp & Pick<AppTexts, 't'>

export default function RegistrationFormView({ app, ctrl }: Props) {
  const s = ctrl.state
  const t = app.t
  // Form type '1' asks for a card number; with any other value the shop id row is shown instead,
  // so exactly one of the two scan rows is on the form.
  const withCard = s.formType === '1'
  const terms = useRef<HTMLDivElement>(null)
  const termsLink = useRef<HTMLAnchorElement>(null)
  // Starts from the current state, so the first render does not count as a change and leaves the
  // focus alone.
  const termsShown = useRef(s.termsAndConditions)

  // The terms replace the form and its link, and give way to them again: the focus follows, so
  // that it is not left on the page's top.
  useLayoutEffect(() => {
    // The effect also runs after the first render, when nothing has been opened or closed; without
    // this check it would take the focus to the terms link on arrival.
    if (termsShown.current === s.termsAndConditions) return
    termsShown.current = s.termsAndConditions
    // A layout effect runs once the page has been updated, so the ref of the part just shown is
    // already set and the other one is null.
    const target = s.termsAndConditions ? terms.current : termsLink.current
    target?.focus()
  }, [s.termsAndConditions])

  // Builds one text input bound to the state property of the same name. The extra attributes are
  // spread last, so they replace the defaults: the password fields change type and autoComplete
  // this way, and the number fields add inputMode.
  const field = (name: FormField, placeholder: StringKey, extra: Record<string, unknown> = {}) => (
    <input
      class="reg-form__input"
      type="text"
      name={name}
      autoComplete="off"
      autoCapitalize="off"
      spellcheck={false}
      aria-label={t(placeholder)}
      placeholder={t(placeholder)}
      value={s[name]}
      onInput={(e) => ctrl.setField(name, e.currentTarget.value)}
      {...extra}
    />
  )
  // Both password fields get a numeric keypad and the length limit from the controller. The
  // new-password hint overrides the "off" that field sets.
  const password = (name: 'password' | 'password2', placeholder: StringKey) =>
    field(name, placeholder, {
      type: 'password',
      inputMode: 'numeric',
      autoComplete: 'new-password',
      maxLength: PASSWORD_LENGTH,
    })

  // The tabIndex of -1 on the terms container lets the effect focus it by script without adding it
  // to the tab order; a plain div would ignore focus().
  return (
    <div class="reg with-header">
      <Header
        app={app}
        title={t(withCard ? 'register_my_vamo_card' : 'sign_up_as_new_user')}
        menu={false}
        onBack={() => ctrl.back()}
      />
      {s.termsAndConditions ? (
        <div class="reg-terms" tabIndex={-1} ref={terms}>
          <SafeHtml class="reg-terms__body" tag="article" html={s.termsHtml} />
        </div>
      ) : (
        <form
          class="reg-form"
          noValidate
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and load a new page;
            // noValidate likewise turns off its built-in field checks, so the controller is
            // reached on every submit.
            e.preventDefault()
            ctrl.sendRegisterDatas()
          }}
        >
          {withCard && (
            <div class="reg-form__scan-row">
              {field('card_nb', 'my_plastic_vamo_card', { inputMode: 'numeric' })}
              <ScanButton app={app} label="scan_card_nb" onScan={() => ctrl.scanCardNb()} />
            </div>
          )}
          <p class="reg-form__info">{t('phone_nb__reg_info')}</p>
          <PhoneInput class="reg-form__input" label={t('my_mobile_number')} field={ctrl} />
          {field('id_card_no', 'id_card_no')}
          {password('password', 'password')}
          {password('password2', 'confirm_password')}
          {!withCard && (
            <>
              <p class="reg-form__info">{t('shop_id__reg_info')}</p>
              <div class="reg-form__scan-row">
                {field('shop_id', 'shop_id', { inputMode: 'numeric' })}
                <ScanButton app={app} label="scan_shop_id" onScan={() => ctrl.scanShopId()} />
              </div>
            </>
          )}
          <div class="reg-form__agree">
            <button
              type="button"
              class="reg-form__agree-box"
              role="checkbox"
              aria-checked={s.agree}
              aria-label={
                t('i_agree_with_terms_and_conditions__first') +
                t('i_agree_with_terms_and_conditions__second')
              }
              onClick={() => ctrl.toogleAgree()}
            >
              <CheckboxIcon checked={s.agree} size={26} />
            </button>
            <p class="reg-form__agree-text">
              {t('i_agree_with_terms_and_conditions__first')}
              {/* A link, so that the sentence wraps as one text; it opens the terms in place. */}
              <a
                href="#"
                ref={termsLink}
                class="reg-form__terms-link"
                onClick={(e) => {
                  // The href only makes this a focusable link; following "#" would change the
                  // address and scroll to the top.
                  e.preventDefault()
                  ctrl.showTermsAndConditions()
                }}
              >
                {t('i_agree_with_terms_and_conditions__second')}
              </a>
            </p>
          </div>
          <button type="submit" class="btn reg-form__submit">
            <WholeNames text={t(withCard ? 'register_plastic_card' : 'sign_up_as_new_user')} />
          </button>
        </form>
      )}
    </div>
  )
}
