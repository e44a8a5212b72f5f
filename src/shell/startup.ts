import { symbolLabel } from '../i18n/symbol-labels'
import type { AppIO, AppRedraw, AppState, AppTexts } from './app-parts'
import type { PlatformCode } from '../core/records'
import { cssPixelPerCm } from './screen-metrics'
import { NOTHING_KEPT, tellOnce } from '../core/tell-once'

/** Stands for the platform letter in the version text where the platform has none (a browser). */
export const WEB_VERSION_LETTER = 'w'

/**
 * The start-up sequence, once the platform is ready; `done` runs once the device id is hashed,
 * `langRestored` once the saved language is in force.
 */
type StartupApp = AppState &
  Pick<AppIO, 'platform'> &
  AppRedraw &
  Pick<AppTexts, 'restoreLang' | 'onLangRestored'>

export function runStartup(
  app: StartupApp,
  done: () => void,
  langRestored: () => void = () => {},
): void {
  const { root, platform, shell } = app
  const { device, screen } = platform

  // Immediate taps come from the stylesheet (touch-action: manipulation).
  const view = device.viewSize()
  root.windowHeight = view.height
  if (view.width < 800 && view.height < 800) screen.lockPortrait()
  // Whether the side menu scrolls is measured by the menu itself once drawn (side-menu-view).
  app.restoreLang(langRestored)

  const name = device.platformName()
  const code: PlatformCode = name === 'ios' ? 'i' : name === 'android' ? 'a' : ''
  root.platform = code
  device.appVersion(
    (text) => app.safeApply(() => (root.appVer = (code || WEB_VERSION_LETTER) + text)),
    () => app.safeApply(() => (root.appVer = 'n/a')),
  )
  device.simInfo(
    (sim) => {
      if (sim.countryCode !== '')
        app.safeApply(() => (root.simCountryCode = sim.countryCode.toLowerCase()))
    },
    () => {},
  )
  screen.ignoreSystemTextSize()
  device.screenMetrics(
    (m) => app.safeApply(() => (root.css_pixel_per_cm = cssPixelPerCm(m))),
    () => {},
  )
  const hashed = (): void => {
    shell.linksInAppBrowser = true
    screen.hideSplash()
    done()
  }
  device.uniqueId((id) => {
    root.uuid = id
    if (device.uniqueIdKept?.() === false) tellNothingKept(app)
    platform.digest.sha256Hex(
      id,
      (hex) => {
        root.uuid_sha256 = hex
        hashed()
      },
      hashed,
    )
  }, hashed)
}

/** Storage refused: the member is told once, in the saved language, that nothing is remembered. */
function tellNothingKept(app: StartupApp): void {
  tellOnce(app.root, NOTHING_KEPT, () =>
    app.onLangRestored(() =>
      app.platform.dialogs.alert(
        symbolLabel(app.root.language_id, 'storage_refused'),
        app.root.lang.vamo_card,
        app.root.lang.ok,
        () => app.safeApply(),
      ),
    ),
  )
}
