/*
 * Drives the settings screen through a logged-in test app with a fake platform: a test calls the
 * controller, answers or fails the request by hand, then reads the screen state, the shared
 * profile record and the dialogs. The main rule checked is that the debit passcode sits in two
 * places, the controller state and root.profileDatas, filled together by a reply and emptied
 * together when the screen is left or the app is paused. Since replies come when a test sends
 * them, a navigation or a pause can be put between request and reply. The last group covers the
 * language and its return at a second start.
 */
import { describe, expect, it } from 'vitest'
import { profileReply, startApp } from '../../../testing/harness'
import { loggedIn } from '../../../testing/logged-in'
import { versionLine, type SettingsController } from './controller'

/**
 * ctrl and profiles are functions, not values: a navigation puts another controller in place and
 * the list of sent requests grows, so a value taken here would go stale.
 */
function onSettings(o: Parameters<typeof loggedIn>[0] = {}) {
  const t = loggedIn(o)
  const ctrl = () => t.ctrl<SettingsController>()
  const profiles = () => t.p.http.sent.filter((r) => r.fn === 'get_profile')
  return { ...t, ctrl, profiles }
}

const UNAVAILABLE = 'Your debit passcode cannot be shown now. Please try again later.'

describe('settings at entry', () => {
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 13; wv) AppleWebKit/537.36 Chrome/120.0.6099.43 Mobile Safari/537.36',
      'Chrome/120.0.6099.43',
    ],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0) AppleWebKit/605.1.15 Mobile/15E148', 'Not Chrome!'],
  ])('user agent %s: engine %s', (userAgent, engine) => {
    const t = onSettings({ device: { userAgent } })
    expect(t.ctrl().state).toEqual({ webViewEngine: engine, current_passcode: '' })
  })

  // The first character is cut off whatever it is, so "a2.1.0" gives "2.1.0". "n/a" has to be
  // exempt, or it would show as "/a".
  it.each([
    ['a2.1.0', '2.1.0'],
    ['i1.4.2', '1.4.2'],
    ['w1.0.0', '1.0.0'],
    ['n/a', 'n/a'],
  ])('version %s shows as %s', (appVer, line) => {
    expect(versionLine(appVer)).toBe(line)
  })

  // The device reports "1.0.0" with no letter, so appVer must have gained one at start-up; without
  // it the cut would leave ".0.0".
  it('the web build shows the version without its letter', () => {
    const t = onSettings({ device: { platform: 'web', version: '1.0.0' } })
    expect(versionLine(t.app.root.appVer)).toBe('1.0.0')
  })

  it.each([
    ['changePassword', '/change_password'],
    ['changeDebitPasscode', '/change_debit_passcode'],
  ] as const)('%s opens %s', (op, path) => {
    const t = onSettings()
    t.ctrl()[op]()
    expect(t.path()).toBe(path)
  })
})

describe('the debit passcode on request', () => {
  it('fetches it with the platform, blocking, and takes over nothing else', () => {
    const t = onSettings({ device: { platform: 'android' } })
    // A copy, because the reply is written into this same object; a plain reference would be
    // compared with itself and hide a changed name or balance.
    const before = { ...t.app.root.profileDatas }
    t.ctrl().getCurrentDebitPasscode()
    expect(t.profiles().at(-1)?.params).toMatchObject({ function: 'get_profile', platform: 'a' })
    // The controller passes no options with this request, so it counts as blocking while it is
    // out, unlike the card screen's refresh.
    expect(t.app.root.callSrvBlockingActiveConnection).toBe(1)
    // Name and balance differ from the member's on purpose: the controller copies the passcode
    // alone, so the whole record must otherwise equal the copy taken before.
    t.p.http.reply(
      'get_profile',
      profileReply({ debit_passcode: '135791', name: 'Other', balance: 1 }),
    )
    expect(t.ctrl().state.current_passcode).toBe('135791')
    expect(t.app.root.profileDatas).toEqual({ ...before, debit_passcode: '135791' })
    expect(t.p.dialogs.shown).toEqual([])
  })

  // The controller tests the passcode against the empty string, so a reply without the field must
  // reach it as an empty string too. An undefined value would pass that test and the alert would
  // not show.
  it.each([
    ['refused', { success: 0 }],
    ['answered without a passcode', profileReply({ debit_passcode: '' })],
    ['answered with no passcode field', profileReply({ debit_passcode: undefined })],
  ])('%s: the member is told, the link stays', (_, reply) => {
    const t = onSettings()
    t.ctrl().getCurrentDebitPasscode()
    t.p.http.reply('get_profile', reply)
    expect(t.p.dialogs.lastAlert()).toMatchObject({
      message: UNAVAILABLE,
      title: 'VAMO CARD',
      buttons: ['OK'],
    })
    expect([t.ctrl().state.current_passcode, t.app.root.profileDatas.debit_passcode]).toEqual([
      '',
      undefined,
    ])
  })

  // The controller's callback has no part in this case: the one alert comes from the request
  // layer, and the "cannot be shown now" text must not follow it.
  it('no answer: the communication alert, nothing else changes', () => {
    const t = onSettings()
    t.ctrl().getCurrentDebitPasscode()
    t.p.http.fail('get_profile')
    expect(t.p.dialogs.shown.map((d) => d.message)).toEqual(['Communication error.'])
    expect(t.ctrl().state.current_passcode).toBe('')
  })

  // Nothing holds back a second tap. The difference is counted because get_profile requests from
  // before the taps may already be in the list.
  it('each tap sends a request of its own', () => {
    const t = onSettings()
    const sent = t.profiles().length
    t.ctrl().getCurrentDebitPasscode()
    t.ctrl().getCurrentDebitPasscode()
    expect(t.profiles().length - sent).toBe(2)
  })

  // The message is picked by root.language_id from a table apart from the one behind app.t, so the
  // language has to reach both.
  it('the tip in the Vietnamese table when Vietnamese is chosen', () => {
    const t = onSettings({ lang: 'vi' })
    t.ctrl().getCurrentDebitPasscode()
    t.p.http.reply('get_profile', { success: 0 })
    expect(t.p.dialogs.lastAlert()?.message).toMatch(/^Hiện không thể hiển thị mã PIN/)
  })
})

describe('the debit passcode is forgotten', () => {
  // Checks that the passcode is really there before a test takes it away; otherwise the later
  // checks for emptiness would pass without proving a thing.
  function shown() {
    const t = onSettings()
    t.ctrl().getCurrentDebitPasscode()
    t.p.http.reply('get_profile', profileReply({ debit_passcode: '135791' }))
    expect(t.ctrl().state.current_passcode).toBe('135791')
    return t
  }

  it('when the screen is left; the next entry starts with the link again', () => {
    const t = shown()
    t.app.navTo('/my_card')
    expect(t.app.root.profileDatas.debit_passcode).toBeUndefined()
    t.app.navTo('/settings')
    expect(t.ctrl().state.current_passcode).toBe('')
  })

  // Clearing the state is not enough, as the digits already drawn would stay on the page. The draw
  // count shows that the pause handler goes through safeApply.
  it('when the app goes to the background, and the screen is drawn again', () => {
    const t = shown()
    const draws = t.app.render.count
    t.p.device.emit('pause')
    expect([t.ctrl().state.current_passcode, t.app.root.profileDatas.debit_passcode]).toEqual([
      '',
      undefined,
    ])
    expect(t.app.render.count).toBeGreaterThan(draws)
  })

  // Each way of going away raises the controller's counter from 0 to 1. The request remembered 0,
  // so its late reply no longer matches and is ignored.
  it.each([
    ['the screen was left', (t: ReturnType<typeof onSettings>) => t.app.navTo('/my_card')],
    [
      'the app went to the background',
      (t: ReturnType<typeof onSettings>) => t.p.device.emit('pause'),
    ],
  ])('a reply that comes after %s is dropped', (_, away) => {
    const t = onSettings()
    // Held in a variable because after the navigation t.ctrl() would give the card screen's
    // controller, while the late reply could only fill this one.
    const settings = t.ctrl()
    settings.getCurrentDebitPasscode()
    away(t)
    t.p.http.reply('get_profile', profileReply({ debit_passcode: '135791' }))
    expect([settings.state.current_passcode, t.app.root.profileDatas.debit_passcode]).toEqual([
      '',
      undefined,
    ])
  })

  it('at logout', () => {
    const t = onSettings()
    // Whatever put it there, a logout from any screen takes it away.
    t.app.navTo('/my_card')
    // Set by hand on another screen, so that the clean-up of the settings screen cannot be what
    // removes it; the logout itself has to.
    t.app.root.profileDatas.debit_passcode = '135791'
    t.app.logout()
    t.run()
    expect([t.path(), t.app.root.profileDatas.debit_passcode]).toEqual(['/login/0', undefined])
  })

  it('leaving stops listening for the background', () => {
    const t = onSettings()
    // Compared as a difference, since other parts of the app may listen for the same event.
    const listening = t.p.device.listenerCount('pause')
    // A screen of its own that does not listen (the card screen does, for its wake lock).
    t.app.navTo('/faq')
    expect(t.p.device.listenerCount('pause')).toBe(listening - 1)
  })
})

describe('the language', () => {
  it('switches every text at once, is saved, and is restored at the next start', () => {
    const t = onSettings({ lang: 'vi' })
    expect(t.app.t('settings')).toBe('Cài đặt')
    t.app.chooseLanguage('en')
    t.run()
    expect([t.app.root.language_id, t.app.t('settings'), t.p.files.text('Lang')]).toEqual([
      'en',
      'Settings',
      'en',
    ])
    // The second app shares nothing with the first but the content of the saved file.
    const next = startApp({ files: { Lang: t.p.files.text('Lang') ?? '' } })
    expect([next.app.root.language_id, next.app.t('settings')]).toEqual(['en', 'Settings'])
  })
})
