/*
 * Starts a browser that refuses the camera and checks that a scan ends in a dialog explaining
 * this, with the scan button back once it is answered.
 */
import { describe, expect, it } from 'vitest'
import { MEMBER, answerDialog, login, openSideMenu, readDialog, waitForCard } from './support/app'
import { openInEnglish } from './support/english'
import { FAKE_CAMERA } from './support/browser'
import { useJourneys } from './support/use-journeys'

// A camera is there, but the member has not allowed this site to use it.
const journeys = useJourneys({ launchArgs: FAKE_CAMERA.refused })

describe('VAMO-FOOD without the camera permission', () => {
  it('says that the scan failed and how to allow the camera, then shows the buttons again', async () => {
    const j = await journeys.start()
    const { page } = j
    await openInEnglish(j)
    await login(page, MEMBER)
    await waitForCard(page)
    const menu = await openSideMenu(page)
    await menu.locator('.side-menu__entry--vamofood').click()
    await page.getByRole('button', { name: 'Check QR code' }).click()

    const dialog = await readDialog(page)
    expect(dialog.title).toBe('VAMO-FOOD')
    // Only the start is matched, so the advice after "Allow the camera" may change freely.
    expect(dialog.message).toMatch(
      /^Scan failed!\nThe app may not use the camera\. Allow the camera/,
    )
    // count() does not wait, so this is read after the dialog has appeared.
    expect(await page.locator('.scanner').count()).toBe(0)
    await j.screenshot('vamo-food-camera-refused')
    await answerDialog(page, 'OK')
    // This wait is itself the last check: it throws if the button does not return.
    await page.getByRole('button', { name: 'Check QR code' }).waitFor()
  })
})
