/*
 * Runs a sticker scan from the food start screen and turns its outcome into a route or an alert.
 * `startScan` sets `scanInProgress` and opens the scanner; its answer goes to `scanned` or
 * `scanFailed`, both guarded by the visit so that a late one is ignored. The flag is cleared when
 * an alert is closed or a scan ends empty, but not when a serial leads to the check screen.
 */
import { symbolLabel } from '../../../i18n/symbol-labels'
import type { PortError } from '../../../platform/ports'
import type { Visit } from '../../../core/visit'
import type { AppIO, AppRedraw, AppRouting, AppState, AppTexts } from '../../../shell/app-parts'
import { routePath } from '../../../shell/routes'
import type { ScreenController } from '../../../shell/screen'
import { serialFromScan } from '../scan-serial'

type FoodMainApp = Pick<AppState, 'root'> &
  Pick<AppIO, 'platform'> &
  Pick<AppRouting, 'navTo'> &
  Pick<AppRedraw, 'safeApply'> &
  Pick<AppTexts, 't'>

export interface VamoFoodMainState {
  scanInProgress: boolean
}

export interface VamoFoodMainController extends ScreenController {
  readonly state: VamoFoodMainState
  startScan(): void
  scanInProgressSetFalse(): void
  openShops(): void
}

export function vamoFoodMainController(
  app: FoodMainApp,
  _params: unknown,
  visit: Visit,
): VamoFoodMainController {
  const { root, platform } = app
  const state: VamoFoodMainState = { scanInProgress: false }

  // The flag is cleared in the closing callback, so no new scan can start behind an open alert.
  const alert = (message: string): void =>
    platform.dialogs.alert(message, app.t('vamo_food'), app.t('ok'), () =>
      ctrl.scanInProgressSetFalse(),
    )

  /** A refused or missing camera: the member is told what to do about it. */
  const scanFailed = (error: PortError | null): void => {
    const lang = root.language_id
    const help =
      error?.code === 'denied'
        ? symbolLabel(lang, 'camera_denied_help')
        : error?.code === 'unavailable'
          ? symbolLabel(lang, 'camera_missing_help')
          : error?.code === 'installing'
            ? symbolLabel(lang, 'scanner_installing')
            : ''
    // Other error codes, and null, give the failure text alone, without a trailing line break.
    alert(help === '' ? app.t('scan_failed') : `${app.t('scan_failed')}\n${help}`)
  }

  const scanned = visit.guard((text: unknown): void => {
    if (typeof text !== 'string') return scanFailed(null)
    // Empty text ends the scan quietly: the buttons return and no message is shown.
    if (text === '') return ctrl.scanInProgressSetFalse()
    try {
      const reading = serialFromScan(text)
      if (reading.kind === 'not_sticker')
        return alert(symbolLabel(root.language_id, 'not_a_sticker'))
      // The serial fills one route segment whatever it holds; the screen is left, the flag stays.
      app.navTo(routePath('vamo_food_qr_check', { mirelSerial: reading.serial }))
    } catch {
      // An exception while reading the text or changing the route ends in an alert too; otherwise
      // the flag would stay set and block further scans.
      scanFailed(null)
    }
  })

  const ctrl: VamoFoodMainController = {
    state,

    startScan() {
      if (state.scanInProgress) return
      // Set before the scanner opens, so a quick second tap is stopped by the check above.
      state.scanInProgress = true
      app.safeApply()
      platform.scanner.scan(scanned, visit.guard(scanFailed))
    },

    scanInProgressSetFalse() {
      state.scanInProgress = false
      app.safeApply()
    },

    openShops() {
      app.navTo('/vamo_food_shops')
    },
  }
  return ctrl
}
