/*
 * Drives the food start screen through the whole app with a fake scanner, dialogs and device keys.
 * Each case starts from `onStart`, opens the scanner, gives one answer and then checks the route,
 * the alerts and `scanInProgress`. That flag matters throughout: it has to stay true until the
 * member is back at usable buttons, or a second scan could start too early.
 */
import { describe, expect, it } from 'vitest'
import type { PortErrorCode } from '../../../platform/ports'
import { startApp } from '../../../testing/harness'
import type { VamoFoodMainController } from './controller'

/** The start screen reached from the card, in English. */
function onStart() {
  const t = startApp()
  t.app.chooseLanguage('en')
  t.app.navTo('/my_card')
  t.app.navTo('/vamo_food_main')
  t.run()
  // A function rather than a value, so each call asks for the current controller, which may differ
  // after navigation.
  const main = () => t.ctrl<VamoFoodMainController>()
  const scan = () => {
    main().startScan()
    t.run()
  }
  return { ...t, main, scan }
}

describe('start screen: scanning a sticker', () => {
  // These texts must reach the check screen unchanged: a slash or markup in the serial may neither
  // split the route nor lead to another one.
  it.each([
    ['a bare serial', 'VF0001A7', 'VF0001A7'],
    ['a documents address', 'https://docs.example/qr=VF0002B3&mobile_admin=en', 'VF0002B3'],
    ['a serial holding "/" and "registration"', 'a/registration', 'a/registration'],
    ['markup', '<script>alert(1)</script>', '<script>alert(1)</script>'],
  ])('%s opens the check screen for its serial', (_, text, serial) => {
    const t = onStart()
    t.scan()
    expect(t.main().state.scanInProgress).toBe(true)
    // Held before the answer arrives, because afterwards another screen is open and `t.main()`
    // would no longer give this controller.
    const main = t.main()
    t.p.scanner.result(text)
    // The history still ends with the start screen: the check screen is not entered in it. The old
    // controller's flag stays true, since leaving the screen does not reset it.
    expect({
      screen: t.app.shell.name,
      serial: t.app.shell.params['mirelSerial'],
      history: t.app.root.page_history,
      flag: main.state.scanInProgress,
    }).toEqual({
      screen: 'vamo_food_qr_check',
      serial,
      history: ['/my_card', '/vamo_food_main'],
      flag: true,
    })
  })

  it('a cancelled scan brings the buttons back without a message', () => {
    const t = onStart()
    t.scan()
    t.p.scanner.cancel()
    expect([t.path(), t.main().state.scanInProgress, t.p.dialogs.shown]).toEqual([
      '/vamo_food_main',
      false,
      [],
    ])
  })

  // Each row gives an answer and the alert expected for it. Patterns ending in `$` also prove that
  // no further advice follows.
  it.each<[string, (t: ReturnType<typeof onStart>) => void, RegExp]>([
    ['a refused camera', (t) => t.p.scanner.error('denied'), /^Scan failed!\nThe app may not use/],
    ['no camera', (t) => t.p.scanner.error('unavailable'), /^Scan failed!\nNo camera could/],
    [
      'a scanner still being installed',
      (t) => t.p.scanner.error('installing'),
      /^Scan failed!\nThe scanner is being installed on the phone\. Please try again in a moment\.$/,
    ],
    // Not the camera's fault: no advice about it.
    ['a scanner that failed to load', (t) => t.p.scanner.error('network'), /^Scan failed!$/],
    [
      'an address that is no sticker',
      (t) => t.p.scanner.result('https://shop.example/promo?id=3'),
      /^This code is not a VAMO-FOOD sticker\.$/,
    ],
  ])('%s: an alert, then the buttons again', (_, answer, message) => {
    const t = onStart()
    t.scan()
    answer(t)
    const alert = t.p.dialogs.lastAlert()
    expect(alert?.message).toMatch(message)
    expect([alert?.title, alert?.buttons]).toEqual(['VAMO-FOOD', ['OK']])
    // Still true while the alert is open; only closing it runs the callback that brings the
    // buttons back.
    expect(t.main().state.scanInProgress).toBe(true)
    t.p.dialogs.close()
    expect([t.path(), t.main().state.scanInProgress]).toEqual(['/vamo_food_main', false])
  })

  it('opens one scanner for two quick taps', () => {
    const t = onStart()
    t.scan()
    t.scan()
    // The second call returns early because the first set the flag before opening the scanner.
    expect(t.p.scanner.scans).toBe(1)
  })

  it.each<PortErrorCode | 'text'>(['text', 'denied'])(
    'an answer (%s) after the screen was left changes nothing',
    (answer) => {
      const t = onStart()
      t.scan()
      // Leaving comes before the answer, so both guarded callbacks, for text and for errors, must
      // drop it: no navigation and no alert.
      t.app.navTo('/my_card')
      if (answer === 'text') t.p.scanner.result('VF0001A7')
      else t.p.scanner.error(answer)
      expect([t.path(), t.p.dialogs.shown]).toEqual(['/my_card', []])
    },
  )

  it('the check screen shows the documents page through the back key back to the start', () => {
    const t = onStart()
    t.scan()
    t.p.scanner.result('VF0001A7')
    t.p.device.emit('backbutton')
    expect([t.path(), t.app.root.page_history]).toEqual([
      '/vamo_food_main',
      ['/my_card', '/vamo_food_main'],
    ])
    // The earlier controller was left with the flag true, so false here shows that coming back
    // starts from a new state.
    expect(t.main().state.scanInProgress).toBe(false)
  })

  it('the shops button opens the shops as a top page', () => {
    const t = onStart()
    t.main().openShops()
    // Unlike the check screen, the shops page is added to the history, after the start screen.
    expect(t.app.root.page_history).toEqual(['/my_card', '/vamo_food_main', '/vamo_food_shops'])
  })
})
