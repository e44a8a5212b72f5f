import { callCard } from '../../../net/card-client'
import { getProfileRequest } from '../../../net/card-requests'
import { profileDatasFrom } from '../../../net/card-replies'
import type { Visit } from '../../../core/visit'
import type { AppIO, AppLife, AppRedraw, AppRouting, AppState } from '../../../shell/app-parts'
import { showBrandLogos } from '../../../shell/brand-logos'
import { keepCard } from '../../../shell/offline-card'
import type { ScreenController } from '../../../shell/screen'
import type { StoredCard } from '../../../store/stored-card'

type MyCardApp = AppState &
  Pick<AppIO, 'platform' | 'files' | 'callSrv'> &
  Pick<AppRouting, 'changeRoute'> &
  Pick<AppRedraw, 'safeApply'> &
  Pick<AppLife, 'preSetBrandLogoSrcs'>

export interface MyCardState {
  refreshInProgress: boolean
  qr_size: number
  qr_padding: number
  bottom_div_bottom: number
  qr_section_height: number
  img_div_height: number
  img_height: number
}

/** What only the laid-out view can measure. */
export interface CardLayout {
  /** Top of the bottom text block in the page plus its height. */
  bottomDivBottom(): number
  qrSectionHeight(): number
}

export interface MyCardController extends ScreenController {
  readonly state: MyCardState
  /** The text of the card's QR code, taken once per entry: a refresh does not redraw it. */
  readonly qrText: string
  /** The stored card shown while the server cannot be reached: no refresh until a login. */
  readonly offline: StoredCard | null
  refreshBalance(): void
  /** From the offline card: back to the login screen, which logs in by itself. */
  retryLogin(): void
  /** After layout at entry and at every change of `windowHeight`. */
  layoutLogo(measure: CardLayout): void
}

export const LOGO_MAX_HEIGHT = 350

/**
 * The screen stays on while the card shows, for a cashier who takes a while to scan: let go in
 * the background and when the screen is left, taken again when the app comes back to the card.
 */
function keepScreenOn(app: MyCardApp, visit: Visit): void {
  const { wakeLock, device } = app.platform
  wakeLock.keepOn()
  const stopPause = device.on('pause', () => wakeLock.release())
  const stopResume = device.on(
    'resume',
    visit.guard(() => wakeLock.keepOn()),
  )
  visit.onEnd(() => {
    stopPause()
    stopResume()
    wakeLock.release()
  })
}

export function myCardController(
  app: MyCardApp,
  _params: Readonly<Record<string, string>>,
  visit: Visit,
): MyCardController {
  const { root, platform } = app
  const android = root.platform === 'a'
  if (android) platform.screen.setBrightness(1)
  keepScreenOn(app, visit)

  const cpc = root.css_pixel_per_cm
  const state: MyCardState = {
    refreshInProgress: false,
    qr_size: 2 * cpc,
    qr_padding: Math.ceil(cpc / 5),
    bottom_div_bottom: 0,
    qr_section_height: 0,
    img_div_height: 0,
    img_height: 0,
  }
  const offline = app.shell.offlineCard
  const qrText = offline ? offline.cardNumber : (root.profileDatas.cardNumber ?? '')

  const ctrl: MyCardController = {
    state,
    qrText,
    offline,

    refreshBalance() {
      if (offline) return
      state.refreshInProgress = true
      callCard(
        app.callSrv,
        getProfileRequest(root.platform),
        { nonBlockingQuery: true, afterComErrorAlertCb: () => (state.refreshInProgress = false) },
        (reply) => {
          state.refreshInProgress = false
          if (!reply.ok) return
          Object.assign(root.profileDatas, profileDatasFrom(reply, { withDebitPasscode: false }))
          keepCard(app)
          app.preSetBrandLogoSrcs()
        },
      )
    },

    retryLogin() {
      app.changeRoute('/login/1')
    },

    layoutLogo(measure) {
      if (state.bottom_div_bottom === 0) state.bottom_div_bottom = measure.bottomDivBottom()
      if (state.qr_section_height === 0) state.qr_section_height = measure.qrSectionHeight()
      state.img_div_height = root.windowHeight - state.bottom_div_bottom - 25
      state.img_height = Math.min(state.img_div_height, LOGO_MAX_HEIGHT)
      app.safeApply()
    },

    dispose() {
      // The system setting comes back however the screen is left.
      if (android) platform.screen.setBrightness(-1)
    },
  }

  if (offline) {
    showBrandLogos(app, offline.brand)
  } else {
    ctrl.refreshBalance()
    app.preSetBrandLogoSrcs()
  }
  return ctrl
}
