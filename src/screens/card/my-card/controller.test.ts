/*
 * Checks the card screen's controller on a fake device: code size, balance refresh, brightness,
 * logo layout and wake lock. Many tests start from onCard, which stops while the get_profile
 * request sent at entry is still out, so the test decides whether it succeeds, is refused or
 * fails. Entering and leaving matter as much as the calls in between: brightness and wake lock are
 * set as the controller is made and given back when the screen is left, and the text of the QR
 * code is fixed at entry.
 */
import { describe, expect, it } from 'vitest'
import type { FakeDeviceOptions } from '../../../platform/fake'
import { profileReply, startApp } from '../../../testing/harness'
import type { StoredCard } from '../../../store/stored-card'
import type { MyCardController } from './controller'

/** The app logged in on the card screen, with the card's replies still out. */
function onCard(device: FakeDeviceOptions = {}, profile: Record<string, unknown> = {}) {
  const t = startApp({ device })
  // Filled in before the navigation, because the controller reads the card number once, while it
  // is being made.
  Object.assign(t.app.root.profileDatas, {
    name: 'Nguyễn Văn An',
    balance: 1234567,
    brand: '7',
    cardNumber: '9704123456789012',
    ...profile,
  })
  t.app.navTo('/my_card')
  t.run()
  return { ...t, card: () => t.ctrl<MyCardController>() }
}

describe('card screen', () => {
  // The code is twice the pixels per centimetre and the padding a fifth of them, rounded up: 41
  // gives 82 and 8.2, so 9, while 38 gives 76 and 7.6, so 8.
  it.each([
    [40, 80, 8],
    [41, 82, 9],
    [38, 76, 8],
  ])('css_pixel_per_cm %i gives a code %i wide with %i above and below', (cpc, size, padding) => {
    const t = startApp()
    t.app.root.css_pixel_per_cm = cpc
    t.app.root.profileDatas.cardNumber = '1234'
    t.app.navTo('/my_card')
    expect(t.ctrl<MyCardController>().state).toMatchObject({ qr_size: size, qr_padding: padding })
  })

  it('draws the card number without blanks, once per entry', () => {
    const t = onCard()
    expect(t.card().qrText).toBe('9704123456789012')
    t.p.http.reply('get_profile', profileReply({ card_number: '1111222233334444' }))
    expect(t.app.root.profileDatas.cardNumber).toBe('1111222233334444')
    expect(t.card().qrText).toBe('9704123456789012')
    // Leaving and coming back makes a new controller, which takes the number the refresh has
    // stored meanwhile.
    t.app.navTo('/login/0')
    t.app.navTo('/my_card')
    expect(t.card().qrText).toBe('1111222233334444')
  })

  it('refreshes the balance without blocking and then the brand logos', () => {
    const t = onCard({ platform: 'android' })
    const refresh = t.p.http.lastSent('get_profile')
    expect(refresh?.params['platform']).toBe('a')
    expect(t.app.root.callSrvBlockingActiveConnection).toBe(0)
    expect(t.card().state.refreshInProgress).toBe(true)
    // The passcode is in the reply on purpose: this screen merges the profile without it, so it
    // must not end up in the shared record.
    t.p.http.reply('get_profile', profileReply({ balance: 20000, debit_passcode: '999999' }))
    expect(t.card().state.refreshInProgress).toBe(false)
    expect(t.app.root.profileDatas.balance).toBe(20000)
    expect(t.app.root.profileDatas.debit_passcode).toBeUndefined()
  })

  it.each([
    [
      'a reply not done',
      (t: ReturnType<typeof onCard>) => t.p.http.reply('get_profile', { success: 0, balance: 1 }),
    ],
    [
      'no answer, once the alert is closed',
      (t: ReturnType<typeof onCard>) => {
        t.p.http.fail('get_profile')
        // The reply callback does not run when there is no answer. The flag falls in the callback
        // for the closed alert, so it is still up while the alert is open.
        expect(t.card().state.refreshInProgress).toBe(true)
        t.p.dialogs.close()
      },
    ],
  ])('%s: the values stay, the refresh symbol shows again', (_, settle) => {
    const t = onCard()
    settle(t)
    expect(t.card().state.refreshInProgress).toBe(false)
    expect(t.app.root.profileDatas.balance).toBe(1234567)
  })

  // Only Android touches the brightness: 1 is full, and -1 hands control back to the system
  // setting. The lists also fix the order and show that nothing is set twice.
  it.each<[FakeDeviceOptions['platform'], string[]]>([
    ['android', ['setBrightness:1', 'setBrightness:-1']],
    ['ios', []],
    ['web', []],
  ])('brightness on %s: full while shown, the system setting once left', (platform, calls) => {
    const t = onCard({ platform })
    t.app.navTo('/login/0')
    expect(t.p.screen.calls.filter((c) => c.startsWith('setBrightness'))).toEqual(calls)
  })

  // The area is the window height less the bottom of the text less 25: 1000 - 500 - 25 = 475. The
  // image takes the same height but at most 350. A small window gives a negative result, 400 - 500
  // - 25 = -125, which the controller keeps as it is; the view cuts it off at 0.
  it.each([
    [1000, 500, 475, 350],
    [800, 500, 275, 275],
    [400, 500, -125, -125],
  ])(
    'window %i with the bottom text ending at %i: logo area %i, image %i',
    (win, bottom, area, img) => {
      const t = onCard()
      t.app.root.windowHeight = win
      let measured = 0
      t.card().layoutLogo({
        // The comma expression counts the call and then returns the height.
        bottomDivBottom: () => (measured++, bottom),
        qrSectionHeight: () => 150,
      })
      expect(t.card().state).toMatchObject({
        img_div_height: area,
        img_height: img,
        qr_section_height: 150,
      })
      // A later change of the window height reuses the first measurements.
      t.app.root.windowHeight = win + 100
      // The zeros would show if they were used: a window of 1100 would give an area of 1075
      // instead of 575.
      t.card().layoutLogo({ bottomDivBottom: () => (measured++, 0), qrSectionHeight: () => 0 })
      expect(t.card().state.img_div_height).toBe(area + 100)
      expect(measured).toBe(1)
    },
  )
})

describe('the card keeps the screen on', () => {
  const held = (t: ReturnType<typeof onCard>) => t.p.wakeLock.held

  it('while shown; let go in the background, taken again on return, let go once left', () => {
    const t = onCard()
    expect(held(t)).toBe(true)
    t.p.device.emit('pause')
    expect(held(t)).toBe(false)
    t.p.device.emit('resume')
    expect(held(t)).toBe(true)
    t.app.navTo('/transactions')
    t.run()
    expect(held(t)).toBe(false)
    // Back from the background on another screen: the card is no longer shown.
    t.p.device.emit('pause')
    // The visit has ended and its listeners are removed. Were the resume listener still there, it
    // would take the lock again with no card on show and nobody to let it go.
    t.p.device.emit('resume')
    expect(held(t)).toBe(false)
  })

  it('let go at logout, and not taken again by a later return to the app', () => {
    const t = onCard()
    t.app.logout()
    // Checked before the pending work is run, so the release has to come with the logout itself
    // and not with the login screen that follows.
    expect(held(t)).toBe(false)
    t.run()
    expect(t.path()).toBe('/login/0')
    t.p.device.emit('resume')
    expect(held(t)).toBe(false)
  })

  it('also for the stored card shown offline', () => {
    const t = startApp()
    const card: StoredCard = {
      name: 'An',
      cardNumber: '9704123456789012',
      brand: '7',
      balance: 1,
      receivedAt: 0,
    }
    // Set before the navigation, since the controller decides between the stored card and the live
    // profile once, while it is being made.
    t.app.shell.offlineCard = card
    t.app.navTo('/my_card')
    t.run()
    expect(t.p.wakeLock.held).toBe(true)
  })
})
