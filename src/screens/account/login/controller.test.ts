/*
 * Drives the login screen through a started app and checks the requests sent, the values stored,
 * the dialogs, the route and the screen state. Nothing is answered by itself: a test replies to,
 * fails, holds or releases each request or read through `t.p`, so it decides how far the chain has
 * come when it looks. login4 goes out after a version answer, and get_partners and get_profile
 * after login4's success, so replies must be given in that order. Restarts are played by handing
 * one app's stored entries and files to the next.
 */
import { describe, expect, it } from 'vitest'
import { profileReply, startApp, TRACE_URL, type StartOptions } from '../../../testing/harness'
import { screens } from '../..'
import { STALE_PASSWORD_FILE } from '../../../store/stale-password'
import type { LoginController } from './controller'

const PNG_A = 'iVBORw0KGgo=' // the PNG signature, enough to tell bytes apart
const PNG_B = 'iVBORw0KGgoA'

function onLogin(o: StartOptions = {}) {
  const t = startApp(o)
  // Looked up at each use, not kept: entering the login route again makes a new controller with a
  // fresh state, and a kept reference would still point at the screen that was left.
  const login = () => t.ctrl<LoginController>()
  // The phone goes through the phone filter, so a refused value would leave the field as it was.
  // `remember` flips the tick and does not set it, so true means ticked only on a form that starts
  // unticked.
  const typeAndLogin = (phone: string, pass: string, remember = false) => {
    login().setCardnum(phone)
    login().setPass(pass)
    if (remember) login().toogleRememberMe()
    login().preLogin()
    t.run()
  }
  /** Answers the chain up to the profile with the given replies. */
  const answerChain = (over: { profile?: Record<string, unknown>; partners?: unknown } = {}) => {
    // Needs a version request still out, either the one from entry or the one LOGIN sent. Within a
    // visit whose version answer is still fresh none is sent, so this helper serves one whole
    // attempt per visit.
    t.p.http.reply('get_version', { ver: '1.0.0' })
    t.p.http.reply('login4', { success: 1, session_id: 'S1' })
    // `partners` replaces the whole reply, so an override has to bring its own success and
    // timestamp, while `profile` is handed to profileReply.
    t.p.http.reply(
      'get_partners',
      over.partners ?? { success: 1, timestamp: '42', has_updated_logo: 0 },
    )
    t.p.http.reply('get_profile', profileReply(over.profile))
  }
  return { ...t, login, typeAndLogin, answerChain }
}

describe('login', () => {
  it('logs in and lands on the card with the profile filled', () => {
    // The uuid is fixed so that the expected device_id is a known digest: the server gets the
    // hash, not the uuid itself.
    const t = onLogin({ device: { uuid: 'abc' } })
    t.typeAndLogin('+84901234567', '123456')
    t.answerChain()

    expect(t.path()).toBe('/my_card')
    expect(t.app.root.sessionId).toBe('S1')
    expect(t.app.root.profileDatas).toEqual({
      name: 'Nguyễn Văn An',
      balance: 12500,
      brand: '7',
      cardNumber: '9704123456789012',
      birthDate: '12/03/1985',
      email: 'an@example.com',
      phone: '+84901234567',
    })
    const login4 = t.p.http.lastSent('login4')?.params
    expect(login4).toMatchObject({
      mobile_phone: '+84901234567',
      password: '123456',
      noname: '1',
      // SHA-256 of "abc"
      device_id: 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
    })
    // force_device_id belongs only to an attempt made after Yes to the device question, and there
    // is no session to send yet: entering the screen cleared it and this very reply brings the new
    // one.
    expect(login4).not.toHaveProperty('force_device_id')
    expect(login4).not.toHaveProperty('session_id')
    // Entry emptied the history and the login route is not recorded in it, so the card is the only
    // page there.
    expect(t.app.root.page_history).toEqual(['/my_card'])
  })

  it('runs the post-login chain in its order, without waiting for file writes', () => {
    const t = onLogin({ files: { marker_logos_lastts: '41' } })
    t.typeAndLogin('+84901234567', '123456', true)
    t.p.http.reply('get_version', { ver: '1.0.0' })
    t.p.http.reply('login4', { success: 1, session_id: 'S1' })
    expect(t.p.http.lastSent('get_partners')?.params).toMatchObject({
      last_timestamp: '41',
      session_id: 'S1',
    })
    // The stamp's write fails here, yet the profile, the card and the remembered credentials all
    // follow. The log checked below still lists this write, since it holds attempts and not
    // successes.
    t.p.files.failOn('write', 'marker_logos_lastts')
    t.p.http.reply('get_partners', {
      success: 1,
      timestamp: '43',
      has_updated_logo: 1,
      partners: [
        { id: '7', marker: PNG_A },
        { id: '8', marker: '' },
        { id: '9', marker: PNG_B },
      ],
    })
    t.p.http.reply('get_profile', profileReply())

    expect(t.p.http.sentFunctions()).toEqual([
      'get_version',
      'login4',
      'get_partners',
      'get_profile',
      undefined, // the traceable-food shop list, before navigation
      'get_profile', // the card screen's balance refresh
      'get_partners', // the brand logo refresh, once its time stamp file has been read
    ])
    // The markers first, their time stamp last.
    expect(t.p.files.log.filter((l) => l.op === 'write').map((l) => l.name)).toEqual([
      '7_marker.png',
      '9_marker.png',
      'marker_logos_lastts',
      'stored_card.json',
    ])
    // An empty marker is skipped without stopping the others: 7 and 9 are written, 8 is not even
    // tried.
    expect(t.p.files.data.has('8_marker.png')).toBe(false)
    // The marker comes as base64 and is stored as the decoded bytes, not as text.
    expect(t.p.files.bytes('9_marker.png')).toEqual(
      Uint8Array.from(atob(PNG_B), (c) => c.charCodeAt(0)),
    )
    // The password stands before the bar and the phone after it, the reverse of the order in which
    // typeAndLogin takes them.
    expect(t.p.secure.entries.get('storedCardDatas')).toBe('123456|+84901234567')
    expect(t.path()).toBe('/my_card')
  })

  it('keeps the old marker time stamp when a marker could not be stored, so it is asked for again', () => {
    const t = onLogin({ files: { marker_logos_lastts: '41' } })
    t.typeAndLogin('+84901234567', '123456')
    t.p.http.reply('get_version', { ver: '1.0.0' })
    t.p.http.reply('login4', { success: 1, session_id: 'S1' })
    // The stamp is what the next get_partners sends as last_timestamp. Were '43' kept although
    // marker 7 was lost, the server would be told that the logos up to 43 are already here, so
    // '41' has to stay.
    t.p.files.failOn('write', '7_marker.png')
    t.p.http.reply('get_partners', {
      success: 1,
      timestamp: '43',
      has_updated_logo: 1,
      partners: [{ id: '7', marker: PNG_A }],
    })
    t.p.http.reply('get_profile', profileReply())
    expect([t.p.files.text('marker_logos_lastts'), t.path()]).toEqual(['41', '/my_card'])
  })

  it('reads the marker time stamp while the first requests are out; only get_partners waits for it', () => {
    const t = onLogin({ files: { marker_logos_lastts: '41' } })
    // The held read stays unanswered until it is released, which shows what depends on it:
    // get_version, login4 and get_profile go out regardless, and get_partners appears only after
    // the release.
    t.p.files.hold('readText', 'marker_logos_lastts')
    t.typeAndLogin('+84901234567', '123456')
    t.p.http.reply('get_version', { ver: '1.0.0' })
    t.p.http.reply('login4', { success: 1, session_id: 'S1' })
    expect(t.p.http.pending().map((r) => r.fn)).toEqual(['get_profile'])
    t.p.files.release('readText', 'marker_logos_lastts')
    expect(t.p.http.lastSent('get_partners')?.params['last_timestamp']).toBe('41')
  })

  it('stores the marker time stamp even when no logo came', () => {
    const t = onLogin()
    t.typeAndLogin('+84901234567', '123456')
    // The list carries a marker on purpose: has_updated_logo decides whether logos are stored, not
    // the list's content. The stamp comes as the number 77 and is stored as the text '77'.
    t.answerChain({
      partners: {
        success: 1,
        timestamp: 77,
        has_updated_logo: 0,
        partners: [{ id: '7', marker: PNG_A }],
      },
    })
    expect(t.p.files.text('marker_logos_lastts')).toBe('77')
    expect(t.p.files.data.has('7_marker.png')).toBe(false)
  })

  // The comparison is strict: only the number 0 sends the member to the basic data screen, while
  // the text "0" counts as complete, just like 1.
  it.each([
    ['the number 0', 0, '/set_basic_datas'],
    ['the text "0"', '0', '/my_card'],
    ['1', 1, '/my_card'],
  ])('is_userdata_complete %s leads to %s', (_, value, path) => {
    // trivialScreen is a const declared at the end of the file. It can be used here because the
    // callback runs after the whole module has been evaluated; in the table above it would throw.
    const t = onLogin({ screens: { ...screens, set_basic_datas: trivialScreen } })
    t.typeAndLogin('+84912345678', '654321')
    t.answerChain({ profile: { is_userdata_complete: value } })
    expect(t.path()).toBe(path)
  })

  it('fills vamo_food_shops_raw from the shop list without blocking, replacing it', () => {
    const t = onLogin()
    // An entry from before, so that the check below tells replacing the list from adding to it.
    t.app.root.vamo_food_shops_raw = [{ name: 'old' }]
    t.typeAndLogin('+84901234567', '123456')
    t.answerChain()
    // Found by its address because this request has no function name; it shows as undefined among
    // the sent functions.
    const list = t.p.http
      .pending()
      .find((r) => r.request.url === `${TRACE_URL}/api/pubshoplist/show`)
    expect(list?.request.body).toBe('')
    // Compared with its own earlier value and not with 0, since other requests may hold the
    // counter at this moment. An unchanged count after the reply shows that this request was not
    // part of it: a counted one would have lowered it by one.
    const blockingBefore = t.app.root.callSrvBlockingActiveConnection
    t.p.http.reply((r) => r === list, {
      data: [{ name: '<b>Bếp Sạch</b>', shop_type: '12', la: '21.0', lo: '105.8' }],
    })
    expect(t.app.root.callSrvBlockingActiveConnection).toBe(blockingBefore)
    expect(t.app.root.vamo_food_shops_raw).toEqual([
      { name: '<b>Bếp Sạch</b>', shop_type: '12', la: '21.0', lo: '105.8' },
    ])
  })

  // The form does not check for empty fields before sending: both go to the server, and its answer
  // decides.
  it('sends empty fields as they are', () => {
    const t = onLogin()
    t.typeAndLogin('', '')
    t.p.http.reply('get_version', { ver: '1.0.0' })
    expect(t.p.http.lastSent('login4')?.params).toMatchObject({ mobile_phone: '', password: '' })
  })
})

describe('login failures', () => {
  // Each step answers one request, so the length of a row's list tells how far the chain gets
  // before it is refused.
  type Step = (t: ReturnType<typeof onLogin>) => void
  const versionOk: Step = (t) => t.p.http.reply('get_version', { ver: '1.0.0' })
  const loginOk: Step = (t) => t.p.http.reply('login4', { success: 1, session_id: 'S9' })

  // The last column is the session left after the alert. A refused login4 never sets one, but a
  // refusal further on leaves S9 in place although the form is back. A success of 0 and one of '2'
  // both end in the same message with code 0.
  it.each<[string, Step[], string, string]>([
    [
      'login4 refused',
      [versionOk, (t) => t.p.http.reply('login4', { success: 0 })],
      'Login failed.',
      '',
    ],
    [
      'get_partners not done',
      [versionOk, loginOk, (t) => t.p.http.reply('get_partners', { success: 0 })],
      'Communication error. (SC:0)',
      'S9',
    ],
    [
      'get_profile not done',
      [
        versionOk,
        loginOk,
        (t) => t.p.http.reply('get_partners', { success: 1, timestamp: '1', has_updated_logo: 0 }),
        (t) => t.p.http.reply('get_profile', { success: '2' }),
      ],
      'Communication error. (SC:0)',
      'S9',
    ],
  ])('%s: the alert, then the form again', (_, steps, message, session) => {
    const t = onLogin({ device: {} })
    // The expected messages are the English ones; without this choice the alerts come in
    // Vietnamese, as in the test for missing answers below.
    t.app.chooseLanguage('en')
    t.typeAndLogin('+84901234567', '123456')
    for (const s of steps) s(t)
    expect(t.p.dialogs.lastAlert()).toMatchObject({ message, title: 'VAMO CARD', buttons: ['OK'] })
    expect(t.login().state).toMatchObject({ loginInProgress: false, autoLogin: false })
    expect(t.app.root.sessionId).toBe(session)
    expect(t.path()).toBe('/login/1')
  })

  it.each([
    ['get_version', 'get_version'],
    // The version answered a moment ago is still fresh: the next LOGIN goes straight to login4.
    ['login4', 'login4'],
    ['get_partners', 'login4'],
    ['get_profile', 'login4'],
  ])(
    'no answer to %s: the form comes back with the remembered credentials once the alert is closed; LOGIN sends %s',
    (fn, next) => {
      const t = onLogin({ secure: { storedCardDatas: '123456|+84901234567' } })
      const replies: Record<string, unknown> = {
        get_version: { ver: '1.0.0' },
        login4: { success: 1, session_id: 'S1' },
        get_partners: { success: 1, timestamp: '1', has_updated_logo: 0 },
      }
      // Object.entries keeps the order in which the keys were written, so everything before `fn`
      // is answered and `fn` is left to fail. For 'get_partners' that answers get_version and
      // login4; 'get_profile' is no key here, so all three are answered.
      for (const [f, body] of Object.entries(replies)) {
        if (f === fn) break
        t.p.http.reply(f, body)
      }
      t.p.http.fail(fn, 'timeout')
      // The form does not return with the failure itself but when the alert is closed: until then
      // the automatic login's waiting view stays behind the dialog.
      expect(t.login().state.autoLogin).toBe(true)
      expect(t.p.dialogs.openDialogs().map((d) => d.message)).toEqual(['Lỗi kết nối.'])
      t.p.dialogs.close()
      expect(t.login().state).toMatchObject({
        autoLogin: false,
        loginInProgress: false,
        loginDatas: { cardnum: '+84901234567', pass: '123456' },
      })
      // A new attempt can start, with what the form holds.
      const before = t.p.http.sent.length
      t.login().preLogin()
      t.run()
      // Only what was sent after `before` counts, so the requests of the failed attempt do not
      // blur which one the new attempt starts with.
      expect(t.p.http.sent.slice(before).map((r) => r.fn)).toEqual([next])
      if (next === 'get_version') t.p.http.reply('get_version', { ver: '1.0.0' })
      expect(t.p.http.lastSent('login4')?.params).toMatchObject({
        mobile_phone: '+84901234567',
        password: '123456',
      })
    },
  )

  it('a second LOGIN while an attempt runs sends nothing and shows the form', () => {
    const t = onLogin()
    t.typeAndLogin('+84901234567', '123456')
    // chain.preLogin refuses while an attempt is running, and the controller answers a refusal by
    // clearing autoLogin, so the form is on view and no second chain starts beside the first.
    t.login().preLogin()
    t.run()
    expect(t.p.http.sentFunctions()).toEqual(['get_version'])
    expect(t.login().state.autoLogin).toBe(false)
  })

  it.each([
    ['get_version', ['get_version']],
    ['login4', ['get_version', 'login4']],
  ])('a %s reply that lands after the screen was left changes nothing', (fn, sent) => {
    const t = onLogin()
    t.typeAndLogin('+84901234567', '123456')
    if (fn === 'login4') t.p.http.reply('get_version', { ver: '1.0.0' })
    // Leaving ends the visit that the requests were made for. If the late login4 reply still
    // counted, it would set session S1 and send get_partners while the member is on the
    // registration screen.
    t.app.navTo('/registration')
    t.p.http.reply(fn, fn === 'login4' ? { success: 1, session_id: 'S1' } : { ver: '1.0.0' })
    expect([t.path(), t.app.root.sessionId, t.p.http.sentFunctions()]).toEqual([
      '/registration',
      '',
      sent,
    ])
  })

  it('the version gate refuses an old app with its alert', () => {
    // The versions are chosen so that comparing them as text would go wrong: "1.10.0" sorts before
    // "1.2.0", but 10 is greater than 2 when the parts are compared as numbers, so this app is too
    // old.
    const t = onLogin({ device: { version: '1.2.0' } })
    t.typeAndLogin('+84901234567', '123456')
    t.p.http.reply('get_version', { ver: '1.10.0' })
    expect(t.p.dialogs.lastAlert()?.message).toMatch(/^Phiên bản ứng dụng/)
    expect(t.p.http.sentFunctions()).toEqual(['get_version'])
    expect(t.login().state).toMatchObject({ loginInProgress: false, autoLogin: false })
  })
})

describe('device question', () => {
  function toQuestion() {
    const t = onLogin()
    t.typeAndLogin('+84987654321', '111111')
    t.p.http.reply('get_version', { ver: '1.0.0' })
    // A success of -2 means that the account is tied to another device. It is a question and not a
    // failure, so a panel of the screen opens and no alert is shown.
    t.p.http.reply('login4', { success: -2 })
    expect(t.login().state.wrongDeviceIdScreen).toBe(true)
    expect(t.p.dialogs.shown).toEqual([])
    return t
  }

  // The limit itself already counts as old: at 540,000 ms the earlier answer is used and login4
  // goes out at once, at 600,000 ms get_version is asked first.
  it.each([
    ['still fresh: no new request', 9 * 60_000, false],
    ['10 minutes old: asked again', 10 * 60_000, true],
  ])('Yes moves the account: the gate runs again on a version answer %s', (_, age, asked) => {
    const t = toQuestion()
    t.p.loop.advance(age)
    t.login().changeDeviceId()
    t.run()
    expect(t.login().state.wrongDeviceIdScreen).toBe(false)
    expect(t.p.http.pending().map((r) => r.fn)).toEqual([asked ? 'get_version' : 'login4'])
    if (asked) t.p.http.reply('get_version', { ver: '1.0.0' })
    expect(t.p.http.lastSent('login4')?.params['force_device_id']).toBe('1')
    // Success is accepted as the text '1' here and as the number 1 in the other tests.
    t.p.http.reply('login4', { success: '1', session_id: 'S2' })
    expect(t.app.root.sessionId).toBe('S2')
  })

  it('a version that turned out of date meanwhile shuts the gate at Yes', () => {
    const t = toQuestion()
    // The time must pass first: with a fresh answer no get_version would be sent at Yes, and the
    // reply below would have no request to answer.
    t.p.loop.advance(10 * 60_000)
    t.login().changeDeviceId()
    t.p.http.reply('get_version', { ver: '9.0.0' })
    expect(t.p.dialogs.lastAlert()?.message).toMatch(/^Phiên bản ứng dụng/)
    // The one login4 is the attempt that led to the question; the forced one was never sent.
    expect(t.p.http.sentFunctions().filter((f) => f === 'login4')).toHaveLength(1)
  })

  it('No shows the form; the next LOGIN goes without force_device_id', () => {
    const t = toQuestion()
    t.login().notChangeDeviceId()
    expect(t.login().state.wrongDeviceIdScreen).toBe(false)
    expect(t.p.http.pending()).toEqual([])
    // Forcing is an argument of a single attempt and not part of the screen state, so nothing of
    // the question carries over into this LOGIN.
    t.login().preLogin()
    t.run()
    expect(t.p.http.lastSent('login4')?.params).not.toHaveProperty('force_device_id')
  })
})

describe('remembered credentials', () => {
  it.each([
    ['secure entry', { secure: { storedCardDatas: '123456|+84901234567' } }],
    ['old plain file', { files: { storedCardDatas: '123456|+84901234567' } }],
  ])('a value in the %s logs in automatically', (_, o) => {
    const t = onLogin(o)
    expect(t.login().state).toMatchObject({
      autoLogin: true,
      loginInProgress: true,
      loginDatas: { cardnum: '+84901234567', pass: '123456' },
    })
    // login4 is not out yet, although the credentials are known: an automatic login passes the
    // version gate like a typed one.
    expect(t.p.http.sentFunctions()).toEqual(['get_version'])
    // The old file's value has moved into the secure entry.
    expect(t.p.secure.entries.get('storedCardDatas')).toBe('123456|+84901234567')
    expect(t.p.files.data.has('storedCardDatas')).toBe(false)
  })

  // A usable value has exactly one bar. With none or with two there is no telling password from
  // phone, so nothing is logged in and no piece of the value reaches the phone field.
  it.each([['no bar'], ['a|b|c'], ['']])('a remembered value "%s" shows the form', (value) => {
    const t = onLogin({ secure: { storedCardDatas: value } })
    expect(t.login().state).toMatchObject({ autoLogin: false, loginDatas: { cardnum: '' } })
    // Only the version, asked for at entry.
    expect(t.p.http.sentFunctions()).toEqual(['get_version'])
  })

  it('/login/1 shows nothing until the read has found nothing, start-up or not; /login/0 shows the form at once', () => {
    // The read is held and the device is not ready, so the two runs differ only in the read's
    // answer. The form then appears without readiness, because finding nothing leaves nothing to
    // wait for.
    const waiting = onLogin({ ready: false, holdSecure: [['get', 'storedCardDatas']] })
    waiting.run()
    expect(waiting.login().state.autoLogin).toBe(true)
    waiting.p.secure.release('get', 'storedCardDatas')
    waiting.run()
    expect(waiting.login().state.autoLogin).toBe(false)

    // A mark saying nothing was ever remembered: the form is there from the screen's first frame.
    const known = onLogin({ ready: false, secureHints: { storedCardDatas: 'none' } })
    // There is no run before this check: the state must be right as soon as the screen exists, or
    // the waiting view would show for a moment.
    expect(known.login().state.autoLogin).toBe(false)

    const t = onLogin()
    t.app.changeRoute('/login/0')
    expect(t.login().state.autoLogin).toBe(false)
  })

  it('with Remember me off, an earlier remembered value stays untouched', () => {
    const t = onLogin({ secure: { storedCardDatas: '000000|+84900000000' } })
    // The remembered value has started an automatic login. It has to fail and its alert be closed
    // first, since the typed LOGIN would otherwise be refused as a second attempt.
    t.p.http.fail('get_version')
    t.p.dialogs.close()
    t.typeAndLogin('+84901234567', '123456')
    t.answerChain()
    expect(t.p.secure.entries.get('storedCardDatas')).toBe('000000|+84900000000')
  })

  it('a failed write of the remembered value does not stop the login', () => {
    const t = onLogin()
    t.p.secure.failOn('set', 'storedCardDatas')
    t.typeAndLogin('+84901234567', '123456', true)
    t.answerChain()
    expect(t.path()).toBe('/my_card')
  })

  it('entering the login screen ends the session and empties the history', () => {
    const t = onLogin()
    t.typeAndLogin('+84901234567', '123456')
    t.answerChain()
    // Making the login controller is what clears both, so arriving by route is enough and no
    // separate logout step is involved.
    t.app.navTo('/login/0')
    expect(t.app.root.sessionId).toBe('')
    expect(t.app.root.page_history).toEqual([])
  })
})

describe('a refused automatic login', () => {
  const REMEMBERED = { storedCardDatas: '123456|+84901234567' }
  /** The next start of the app, with what this one left stored. */
  const restart = (t: ReturnType<typeof onLogin>) =>
    onLogin({
      secure: Object.fromEntries(t.p.secure.entries),
      files: Object.fromEntries(t.p.files.data),
    })

  it.each([
    ['', 'Login failed. Please type your password.'],
    [
      'after a password change whose reply never came',
      'Login failed: your password may have been changed. Please type your current password.',
    ],
  ])(
    '%s: is not repeated; the phone stays in the form, the password is asked for',
    (mark, message) => {
      // The stored Lang file sets the language from the start, and it passes to the restarted apps
      // with the other files.
      const files: Record<string, string> = { Lang: 'en' }
      if (mark) files[STALE_PASSWORD_FILE] = '1'
      const t = onLogin({ secure: REMEMBERED, files })
      t.p.http.reply('get_version', { ver: '1.0.0' })
      t.p.http.reply('login4', { success: 0 })
      expect(t.p.dialogs.openDialogs().map((d) => d.message)).toEqual([message])
      t.p.dialogs.close()
      expect(t.login().state).toMatchObject({
        autoLogin: false,
        loginDatas: { cardnum: '+84901234567', pass: '' },
      })
      // The mark has served once the refusal is explained; left in place, it would blame a
      // password change for a later, unrelated refusal.
      expect(t.p.files.data.has(STALE_PASSWORD_FILE)).toBe(false)

      const next = restart(t)
      // The refusal took the password out of the store but kept the phone. This start therefore
      // shows the form with the phone filled in, and sends no login4 that would be refused again.
      expect(next.login().state).toMatchObject({
        autoLogin: false,
        loginDatas: { cardnum: '+84901234567', pass: '' },
      })
      expect(next.p.http.sentFunctions()).toEqual(['get_version'])
      // The password typed with Remember me is remembered again, and logs in at the start after.
      next.typeAndLogin('+84901234567', '424242', true)
      next.answerChain()
      const after = restart(next)
      expect(after.p.http.lastSent('get_version')).toBeDefined()
      after.p.http.reply('get_version', { ver: '1.0.0' })
      expect(after.p.http.lastSent('login4')?.params['password']).toBe('424242')
    },
  )

  it('a password marked as possibly stale that still logs in loses the mark', () => {
    const t = onLogin({ secure: REMEMBERED, files: { [STALE_PASSWORD_FILE]: '1' } })
    // Nothing is typed: the automatic login is already waiting for its version answer. The mark
    // only changes how a refusal is explained and does not keep the password from being tried.
    t.answerChain()
    expect([t.path(), t.p.files.data.has(STALE_PASSWORD_FILE)]).toEqual(['/my_card', false])
  })

  it('a login from another device is no refusal: the remembered value stays', () => {
    const t = onLogin({ secure: REMEMBERED })
    t.p.http.reply('get_version', { ver: '1.0.0' })
    t.p.http.reply('login4', { success: -2 })
    // Compare success 0 above, which drops the stored password. With -2 the password was not
    // turned down, so it must survive for the next start.
    expect(t.p.secure.entries.get('storedCardDatas')).toBe(REMEMBERED.storedCardDatas)
  })
})

describe('a Remember me that cannot be kept', () => {
  it('says so once per run, and the login goes on', () => {
    const t = onLogin({ files: { Lang: 'en' } })
    t.p.secure.failOn('set', 'storedCardDatas')
    t.typeAndLogin('+84901234567', '123456', true)
    t.answerChain()
    expect(t.path()).toBe('/my_card')
    expect(t.p.dialogs.openDialogs().map((d) => d.message)).toEqual([
      'Your login could not be remembered on this device.',
    ])
    // Closing the first notice leaves no dialog open, so an empty list after the second login
    // means that the notice was not repeated.
    t.p.dialogs.close()
    t.app.navTo('/login/0')
    t.typeAndLogin('+84901234567', '123456', true)
    t.answerChain()
    expect(t.p.dialogs.openDialogs()).toEqual([])
  })

  it('says nothing more in a browser that refuses storage: the member was told at the start', () => {
    const t = onLogin({ files: { Lang: 'en' }, device: { uuidKept: false } })
    t.p.secure.failOn('set', 'storedCardDatas')
    t.typeAndLogin('+84901234567', '123456', true)
    t.answerChain()
    // This looks at every dialog shown since the start, not just the open ones: the start's own
    // message is the single entry, so the failed write added none.
    expect(t.p.dialogs.shown.map((d) => d.message)).toEqual([
      'This browser does not let the app keep anything: it will not remember this device or your login.',
    ])
  })
})

describe('form', () => {
  // A refused value is dropped whole and not trimmed: '84a' leaves '84' because that was there
  // before. A plus sign is accepted only once and only in front, and clearing the field is always
  // allowed.
  it.each([
    ['', '+', '+'],
    ['+', '+8', '+8'],
    ['8', '8+', '8'],
    ['+8', '++8', '+8'],
    ['84', '84 ', '84'],
    ['84', '84a', '84'],
    ['84', '', ''],
  ])('phone filter: from "%s", typing "%s" leaves "%s"', (before, typed, after) => {
    const t = onLogin()
    // The starting value passes through the same filter, so each one in the table must itself be
    // acceptable.
    t.login().setCardnum(before)
    t.login().setCardnum(typed)
    expect(t.login().state.loginDatas.cardnum).toBe(after)
  })

  it.each([
    ['VN', '+84'],
    ['HU', '+36'],
    ['FR', ''],
  ])('focus with a SIM of %s prefills "%s"; blur removes an untouched prefill', (sim, prefill) => {
    const t = onLogin({ device: { sim: { countryCode: sim } } })
    t.login().phoneInputFocus()
    expect(t.login().state.loginDatas.cardnum).toBe(prefill)
    // A prefill that nobody added to is no phone number; left in the field, a bare '+84' would be
    // sent as one. For FR there is no prefill, so the field is empty throughout.
    t.login().phoneInputBlur()
    expect(t.login().state.loginDatas.cardnum).toBe('')
  })

  it('keeps a typed number on blur and does not prefill over it', () => {
    const t = onLogin()
    // One digit beyond the +84 prefix is enough for the value to count as typed.
    t.login().setCardnum('+849')
    t.login().phoneInputFocus()
    t.login().phoneInputBlur()
    expect(t.login().state.loginDatas.cardnum).toBe('+849')
  })

  it('the forgot-password panel closes with the back key, once', () => {
    const t = onLogin()
    t.login().forgotPw()
    expect(t.login().state.forgotPwInfo).toBe(true)
    t.p.device.emit('backbutton')
    expect(t.login().state.forgotPwInfo).toBe(false)
    // Closing the panel also gives up its hold on the back key. If the override stayed, the second
    // press would go to the closed panel again and the app would not exit.
    expect(t.app.root.specialBackFunction).toBeNull()
    t.p.device.emit('backbutton')
    expect(t.p.device.exited).toBe(1)
  })
})

/** Stands in for a screen not built yet, so that navigation to it can be watched. */
const trivialScreen = { create: () => ({}), View: () => null }
