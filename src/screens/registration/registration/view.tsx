/*
 * Renders the choice between registering a plastic card, signing up as a new user and entering an
 * activation code. Texts and window height come from the app, and every press is passed to the
 * controller, so the view holds no state and decides no route.
 */
import type { ScreenViewProps } from '../../../shell/screen'
import type { AppTexts } from '../../../shell/app-parts'
import { Header, type HeaderApp } from '../../../ui/header'
import { WholeNames } from '../../../ui/whole-names'
import type { RegistrationController } from './controller'
import '../registration.css'

/**
 * In pixels, taken off the window height to get the space left for the bands.
 */
const HEADER_HEIGHT = 44

type ViewApp = HeaderApp & Pick<AppTexts, 't'>

export default function RegistrationView({
  app,
  ctrl,
}: ScreenViewProps<RegistrationController, ViewApp>) {
  const t = app.t
  // The three bands share the height below the header: 45 %, 45 % and 10 %.
  const height = app.root.windowHeight - HEADER_HEIGHT
  // A window height of 640 gives a minimum of 596px, and longer texts can still stretch the bands
  // beyond it. When the height is 0 or smaller than the header, no style is set and the content
  // decides the height.
  const style = height > 0 ? { minHeight: `${height}px` } : undefined
  return (
    <div class="reg with-header">
      <Header app={app} title={t('sign_up')} menu={false} onBack={() => ctrl.back()} />
      <div class="reg-choice" style={style}>
        <section class="reg-choice__band">
          <p class="reg-choice__info">{t('registration_have_plastic_card__info')}</p>
          <button type="button" class="btn" onClick={() => ctrl.registerPlasticCard()}>
            <WholeNames text={t('register_plastic_card')} />
          </button>
        </section>
        <section class="reg-choice__band reg-choice__band--second">
          <p class="reg-choice__info">{t('registration_dont_have_plastic_card__info')}</p>
          <button type="button" class="btn" onClick={() => ctrl.signUpAsNewUser()}>
            {t('sign_up_as_new_user')}
          </button>
        </section>
        <div class="reg-choice__code">
          <button type="button" class="reg-link" onClick={() => ctrl.haveActivationCode()}>
            {t('i_already_have_an_sms_activation_code')}
          </button>
        </div>
      </div>
    </div>
  )
}
