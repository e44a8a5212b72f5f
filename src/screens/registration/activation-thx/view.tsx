/*
 * Shows the text that follows an activation and one button that leads to the login through the
 * controller. The text goes through TableMarkup instead of being a plain child, and the header
 * gets neither a menu nor a back handler of its own.
 */
import type { ScreenViewProps } from '../../../shell/screen'
import type { AppTexts } from '../../../shell/app-parts'
import { Header, type HeaderApp } from '../../../ui/header'
import { TableMarkup } from '../../../ui/table-markup'
import type { ActivationThxController } from './controller'
import '../registration.css'

type ViewApp = HeaderApp & Pick<AppTexts, 't'>

export default function ActivationThxView({
  app,
  ctrl,
}: ScreenViewProps<ActivationThxController, ViewApp>) {
  return (
    <div class="reg with-header">
      <Header app={app} title={app.t('activate_my_account')} menu={false} />
      <div class="reg-form">
        <TableMarkup class="reg-thx__text" text={app.t('sms_activation_successfull__info__html')} />
        <button type="button" class="btn reg-form__submit" onClick={() => ctrl.goToLogin()}>
          {app.t('go_to_login')}
        </button>
      </div>
    </div>
  )
}
