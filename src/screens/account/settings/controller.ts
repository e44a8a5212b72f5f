import { callCard } from '../../../net/card-client'
import { symbolLabel } from '../../../i18n/symbol-labels'
import { getProfileRequest } from '../../../net/card-requests'
import type { AppIO, AppRedraw, AppRouting, AppState, AppTexts } from '../../../shell/app-parts'
import { getChromeWebViewEngineVersion } from '../../../core/format'
import type { ScreenController } from '../../../shell/screen'

type SettingsApp = Pick<AppState, 'root'> &
  Pick<AppIO, 'platform' | 'callSrv'> &
  Pick<AppRouting, 'navTo'> &
  Pick<AppRedraw, 'safeApply'> &
  Pick<AppTexts, 't'>

export interface SettingsState {
  webViewEngine: string
  /** The debit passcode once fetched; empty while not fetched. */
  current_passcode: string
}

export interface SettingsController extends ScreenController {
  readonly state: SettingsState
  changePassword(): void
  changeDebitPasscode(): void
  getCurrentDebitPasscode(): void
}

/** The version without its platform letter; "n/a" while start-up has found none. */
export function versionLine(appVer: string): string {
  return appVer === 'n/a' ? 'n/a' : appVer.slice(1)
}

export function settingsController(app: SettingsApp): SettingsController {
  const { root, platform } = app
  const state: SettingsState = {
    webViewEngine: getChromeWebViewEngineVersion(platform.device.userAgent()),
    current_passcode: '',
  }
  // Bumped whenever the passcode is forgotten, so that a reply still out cannot bring it back.
  let shownSince = 0

  /** The passcode is shown only while the member looks at this screen. */
  const forgetPasscode = (): void => {
    shownSince++
    state.current_passcode = ''
    delete root.profileDatas.debit_passcode
  }

  // Hidden when the app goes to the background (the task switcher shows a picture of the screen).
  const stopPause = platform.device.on('pause', () => app.safeApply(forgetPasscode))

  return {
    state,

    changePassword() {
      app.navTo('/change_password')
    },

    changeDebitPasscode() {
      app.navTo('/change_debit_passcode')
    },

    getCurrentDebitPasscode() {
      const asked = shownSince
      callCard(app.callSrv, getProfileRequest(root.platform), {}, (reply) => {
        if (asked !== shownSince) return
        if (reply.ok && reply.debit_passcode !== '') {
          root.profileDatas.debit_passcode = reply.debit_passcode
          state.current_passcode = reply.debit_passcode
          return
        }
        // Refused or empty: the link stays, and the member learns why nothing shows.
        platform.dialogs.alert(
          symbolLabel(root.language_id, 'debit_passcode_unavailable'),
          app.t('vamo_card'),
          app.t('ok'),
          () => app.safeApply(),
        )
      })
    },

    dispose() {
      stopPause()
      forgetPasscode()
    },
  }
}
