/*
 * Draws the start screen: a logo, a button that starts a scan and one that opens the shops. What
 * shows follows the controller's scan flag: while it is set, both buttons, the header's menu and
 * the back arrow are left out. The two refs carry no display state; they serve to hand the focus
 * back once the buttons are drawn again.
 */
import { useLayoutEffect, useRef } from 'preact/hooks'
import type { ScreenViewProps } from '../../../shell/screen'
import type { AppRouting, AppTexts } from '../../../shell/app-parts'
import { Header, type HeaderApp } from '../../../ui/header'
import type { VamoFoodMainController } from './controller'
import '../vamo-food.css'

type ViewApp = HeaderApp & Pick<AppRouting, 'location_path_back'> & Pick<AppTexts, 't'>

export default function VamoFoodMainView({
  app,
  ctrl,
}: ScreenViewProps<VamoFoodMainController, ViewApp>) {
  const { root } = app
  const scanning = ctrl.state.scanInProgress
  const checkButton = useRef<HTMLButtonElement>(null)
  // Starts at the current value, so the first run of the effect returns early and opening the
  // screen does not take the focus.
  const wasScanning = useRef(scanning)

  // The buttons go while the scanner is in front and come back when a scan ends here: the focus
  // returns to the scan button, not to the page's top.
  useLayoutEffect(() => {
    if (wasScanning.current === scanning) return
    wasScanning.current = scanning
    if (!scanning) checkButton.current?.focus()
  }, [scanning])
  // A history of one entry is this screen alone, so there is nothing to go back to and no arrow is
  // passed.
  const back =
    !scanning && root.page_history.length > 1 ? () => app.location_path_back() : undefined
  return (
    <div class="vf with-header">
      <Header
        app={app}
        title={app.t('vamo_food')}
        variant="vamofood"
        menu={!scanning}
        onBack={back}
      />
      {!scanning && (
        <div class="vf-main">
          <img class="vf-main__logo" src="img/vamo_food_logo.png" alt={app.t('vamo_food')} />
          <button
            type="button"
            class="btn vf-btn"
            ref={checkButton}
            onClick={() => ctrl.startScan()}
          >
            {app.t('check_qr_code')}
          </button>
          <button type="button" class="btn vf-btn" onClick={() => ctrl.openShops()}>
            {app.t('vamo_food_shops')}
          </button>
        </div>
      )}
    </div>
  )
}
