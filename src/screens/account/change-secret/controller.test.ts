/*
 * Runs the password and the debit passcode change screens inside the app on fakes, from the filled
 * fields to the server's reply. The first block applies the same cases to both screens, with only
 * the texts and the server function differing. The later ones cover the back key and what a
 * password change does to the remembered credentials. A typical test opens a screen, fills it,
 * calls `savePw` and then plays the server by hand, so the state between request and reply can be
 * looked at too.
 */
import { describe, expect, it } from 'vitest'
import { STORED_CARD_DATAS } from '../../../store/credentials'
import { STALE_PASSWORD_FILE } from '../../../store/stale-password'
import { loggedIn, PASSWORD, PHONE } from '../../../testing/logged-in'
import type { ChangeSecretController, SecretField } from './controller'

type Screen = '/change_password' | '/change_debit_passcode'

/**
 * Starts from a logged-in app, so requests carry a session (`S1`), and opens the screen under
 * test. `ctrl`, `sent` and `alerts` are functions because they must read the state at the moment
 * of asking, not at set-up.
 */
function onScreen(path: Screen, o: Parameters<typeof loggedIn>[0] = {}) {
  const t = loggedIn(o)
  t.app.navTo(path)
  t.run()
  const ctrl = () => t.ctrl<ChangeSecretController>()
  const fill = (old_pw: string, new_pw: string, new_pw_2 = new_pw) => {
    const values: Record<SecretField, string> = { old_pw, new_pw, new_pw_2 }
    for (const [field, value] of Object.entries(values))
      ctrl().setField(field as SecretField, value)
  }
  // The two screens differ in the server function they call; `sent` counts only that one, so other
  // requests do not disturb the counts.
  const fn = path === '/change_password' ? 'modify_password' : 'modify_debit_password'
  const sent = () => t.p.http.sent.filter((r) => r.fn === fn)
  const alerts = () => t.p.dialogs.shown.map((d) => d.message)
  return { ...t, ctrl, fill, fn, sent, alerts }
}

const SCREENS = [
  {
    path: '/change_password' as const,
    format: 'Password must be a 6 digit long number!',
    mismatch: 'New password and new password confirmation must be the same. Try again.',
    failed: 'Password modification has failed.',
  },
  {
    path: '/change_debit_passcode' as const,
    format: 'Passcode must be a 6 digit long number!',
    mismatch: 'Passcode and passcode confirmation fields must be the same!',
    failed: 'Debit passcode modification has failed.',
  },
]

describe.each(SCREENS)('$path', ({ path, format, mismatch, failed }) => {
  // Each row gives the current value, the new value and its confirmation, then the alert expected.
  // The row 123456, 654321, 654320 has three well-formed values, so only there does the mismatch
  // text appear.
  it.each([
    ['a current value of five digits', ['12345', '654321', '654321'], format],
    ['a current value with a letter', ['12345a', '654321', '654321'], format],
    ['a current value with a blank', ['123 56', '654321', '654321'], format],
    ['an empty current value', ['', '654321', '654321'], format],
    ['a new value of five digits', ['123456', '65432', '65432'], format],
    ['a confirmation with a letter', ['123456', '654321', '65432x'], format],
    // The format check comes first, even when the new values differ too.
    ['differing new values, one too short', ['123456', '654321', '65432'], format],
    ['differing new values', ['123456', '654321', '654320'], mismatch],
    ['non-ASCII digits', ['١٢٣٤٥٦', '654321', '654321'], format],
  ])('%s: its alert, nothing sent, the fields kept', (_, [o, n, n2], text) => {
    // `n2` needs no assertion: `fill` accepts undefined there and falls back to the new value.
    const t = onScreen(path)
    t.fill(o!, n!, n2)
    t.ctrl().savePw()
    expect(t.p.dialogs.lastAlert()).toMatchObject({
      message: text,
      title: 'VAMO CARD',
      buttons: ['OK'],
    })
    t.p.dialogs.close()
    expect([t.sent().length, t.ctrl().state]).toEqual([
      0,
      { old_pw: o, new_pw: n, new_pw_2: n2, password_changed: false, request_in_progress: false },
    ])
  })

  it('sends the current and the new value, once for two quick taps, blocking', () => {
    const t = onScreen(path)
    // New and current value are equal here and the request still goes out: no rule demands a
    // different one.
    t.fill('123456', '123456')
    t.ctrl().savePw()
    t.ctrl().savePw()
    expect(t.sent().map((r) => r.params)).toEqual([
      expect.objectContaining({
        function: t.fn,
        old_password: '123456',
        new_password: '123456',
        session_id: 'S1',
      }),
    ])
    // No reply has been given yet, so the request is still running and is the one blocking
    // connection counted at the app's root.
    expect([
      t.ctrl().state.request_in_progress,
      t.app.root.callSrvBlockingActiveConnection,
    ]).toEqual([true, 1])
  })

  it.each([
    ['success 1', { success: 1 }, true],
    ['success "1"', { success: '1' }, true],
    [
      'success 0 with a server text',
      { success: 0, error: 'The current password is wrong.' },
      false,
    ],
    ['no success at all', {}, false],
  ])('answered %s', (_, reply, changed) => {
    const t = onScreen(path)
    t.fill('111111', '222222')
    t.ctrl().savePw()
    t.p.http.reply(t.fn, reply)
    expect([t.ctrl().state.password_changed, t.ctrl().state.request_in_progress]).toEqual([
      changed,
      false,
    ])
    // The alert is the screen's own fixed text even when the server sent one of its own in
    // `error`.
    expect(t.alerts()).toEqual(changed ? [] : [failed])
    // A refusal leaves the form filled for another try.
    if (!changed) expect(t.ctrl().state).toMatchObject({ old_pw: '111111', new_pw_2: '222222' })
  })

  it('no answer: the communication alert, and only once it is closed can the button send again', () => {
    const t = onScreen(path)
    t.fill('111111', '222222')
    t.ctrl().savePw()
    t.p.http.fail(t.fn)
    expect(t.alerts()).toEqual(['Communication error.'])
    // The alert is still open, so this tap sends nothing and the count stays at one.
    t.ctrl().savePw()
    expect(t.sent()).toHaveLength(1)
    t.p.dialogs.close()
    expect(t.ctrl().state).toMatchObject({ request_in_progress: false, old_pw: '111111' })
    t.ctrl().savePw()
    expect(t.sent()).toHaveLength(2)
  })

  it('a time-out is no answer either', () => {
    const t = onScreen(path)
    t.fill('111111', '222222')
    t.ctrl().savePw()
    // No reply is given; moving the fake clock on by a minute is enough to run into the request's
    // time limit.
    t.p.loop.advance(60_000)
    expect(t.alerts()).toEqual(['Communication error.'])
  })

  it('keeps at most six characters in a field', () => {
    const t = onScreen(path)
    t.ctrl().setField('new_pw', '12345678')
    expect(t.ctrl().state.new_pw).toBe('123456')
  })

  it('the back arrow and the success panel lead to the settings', () => {
    const t = onScreen(path)
    t.ctrl().toSettings()
    expect(t.path()).toBe('/settings')
  })
})

describe('the back key', () => {
  it.each<[Screen, string[]]>([
    // A sub-page: back through the fixed table, no history entry of its own.
    ['/change_password', ['/my_card', '/settings']],
    // A top page: back along the page history.
    ['/change_debit_passcode', ['/my_card', '/settings']],
  ])('on %s returns to the settings', (path, history) => {
    const t = onScreen(path)
    t.app.onBackKeyDown()
    expect([t.path(), t.app.root.page_history]).toEqual(['/settings', history])
  })
})

describe('remembered credentials after a password change', () => {
  const NEW = '424242'

  // Carries a password change through to the given reply; `o` decides whether the login was
  // remembered beforehand.
  function change(o: Parameters<typeof loggedIn>[0], reply: object) {
    const t = onScreen('/change_password', o)
    t.fill(PASSWORD, NEW)
    t.ctrl().savePw()
    t.p.http.reply('modify_password', reply)
    return t
  }

  // The stored entry is the password, a bar and the phone number, so a successful change has to
  // rewrite it whole. `undefined` means that no entry exists.
  it.each([
    ['remembered: rewritten with the new password', true, { success: 1 }, `${NEW}|${PHONE}`],
    ['not remembered: nothing is stored', false, { success: 1 }, undefined],
    ['refused: the old ones stay', true, { success: 0 }, `${PASSWORD}|${PHONE}`],
  ])('%s', (_, remember, reply, stored) => {
    const t = change({ remember }, reply)
    expect(t.p.secure.entries.get(STORED_CARD_DATAS)).toBe(stored)
  })

  it('the next automatic login sends the new password', () => {
    const t = change({ remember: true }, { success: 1 })
    t.app.changeRoute('/login/1')
    t.run()
    t.p.http.reply('get_version', { ver: '1.0.0' })
    expect(t.p.http.lastSent('login4')?.params).toMatchObject({
      mobile_phone: PHONE,
      password: NEW,
    })
  })

  // Only an unanswered password change leaves a doubt: the server may or may not have taken the
  // new password, so the remembered one can be wrong. A clear yes or no settles it, and the
  // passcode is not part of the stored credentials.
  it.each<[string, Screen, (t: ReturnType<typeof onScreen>, fn: string) => void, boolean]>([
    ['taken', '/change_password', (t, fn) => void t.p.http.reply(fn, { success: 1 }), false],
    ['refused', '/change_password', (t, fn) => void t.p.http.reply(fn, { success: 0 }), false],
    ['lost', '/change_password', (t, fn) => void t.p.http.fail(fn, 'timeout'), true],
    ['lost, of the passcode', '/change_debit_passcode', (t, fn) => void t.p.http.fail(fn), false],
  ])(
    'a change %s: the remembered password marked as possibly stale: %s',
    (_, path, answer, marked) => {
      const t = onScreen(path, { remember: true })
      t.fill(path === '/change_password' ? PASSWORD : '246810', NEW)
      t.ctrl().savePw()
      answer(t, t.fn)
      expect(t.p.files.data.has(STALE_PASSWORD_FILE)).toBe(marked)
    },
  )

  it('a debit passcode change leaves them alone', () => {
    const t = onScreen('/change_debit_passcode', { remember: true })
    t.fill('246810', '135791')
    t.ctrl().savePw()
    t.p.http.reply('modify_debit_password', { success: 1 })
    expect(t.p.secure.entries.get(STORED_CARD_DATAS)).toBe(`${PASSWORD}|${PHONE}`)
  })
})
