/*
 * Drives version lookup, login, lockout and session lifetime through the requests of one test
 * server. That server and its clock are shared by the tests below, so device bindings,
 * wrong-password counts and advanced time carry over from one test to the next, and a new order
 * can change results. t.advance moves the time by which locks and sessions end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO, DEVICE, type TestServer, deviceId, startTestServer } from '../testing/harness'

let t: TestServer
beforeAll(async () => {
  // Only platform "a" gets a minimum of its own; the other rows of the version table below rely on
  // the default 1.0.0.
  t = await startTestServer({ minVersions: { a: '2.1.0' } })
})
afterAll(() => t.close())

const login = (phone: string, password: string, extra: Record<string, string> = {}) =>
  t.call({
    function: 'login4',
    mobile_phone: phone,
    password,
    noname: '1',
    device_id: DEVICE,
    lang: 'en',
    ...extra,
  })

describe('get_version', () => {
  it.each([
    ['a', '2.1.0'],
    ['i', '1.0.0'],
    ['w', '1.0.0'],
    ['', '1.0.0'],
  ])('platform "%s" answers its lowest version %s', async (platform, ver) => {
    expect(await t.call({ function: 'get_version', platform })).toEqual({ success: 1, ver })
  })

  it('answers the web version when no platform is sent, and a setting change at once', async () => {
    t.server.setMinVersion('', '3.0.1')
    expect(await t.call({ function: 'get_version' })).toEqual({ success: 1, ver: '3.0.1' })
    // The server is shared, so the web minimum goes back to 1.0.0 for whatever runs next.
    t.server.setMinVersion('w', '1.0.0')
    expect(() => t.server.setMinVersion('i', '1.0')).toThrow()
  })

  it('refuses an unknown platform', async () => {
    const reply = await t.call({ function: 'get_version', platform: 'x', lang: 'en' })
    expect(reply).toEqual({ success: 0, error: 'Unknown platform.' })
  })
})

describe('login4', () => {
  it('logs in with a random session id of its own each time', async () => {
    const first = await login(DEMO.complete.phone, DEMO.complete.password)
    const second = await login(DEMO.complete.phone, DEMO.complete.password)
    // 43 characters from the URL-safe base64 alphabet are what 32 bytes give without padding.
    expect(first).toMatchObject({ success: 1, session_id: expect.stringMatching(/^[\w-]{43}$/) })
    expect(second.session_id).not.toBe(first.session_id)
  })

  // The equal answers keep a caller from learning which numbers have an account.
  it.each([
    ['a wrong password', DEMO.incomplete.phone, '000000'],
    ['an unknown number', '+84900000001', '123456'],
  ])('refuses %s with the same answer', async (_, phone, password) => {
    expect(await login(phone, password)).toEqual({
      success: 0,
      error: 'Wrong phone number or password.',
    })
  })

  it('answers -2 for an account bound to another device until the member moves it', async () => {
    const { phone, password } = DEMO.otherDevice
    expect(await login(phone, password)).toEqual({ success: -2 })
    // The repeat shows that a refused login binds nothing: login4 returns -2 before it writes
    // device_id.
    expect(await login(phone, password)).toEqual({ success: -2 })
    const moved = await login(phone, password, { force_device_id: '1' })
    expect(moved.success).toBe(1)
    // Now bound to DEVICE, the account needs no force_device_id any more.
    expect(await login(phone, password)).toMatchObject({ success: 1 })
  })

  it('binds an unbound account to its first device; the old device loses its session on a move', async () => {
    const phone = DEMO.incomplete.phone
    const password = DEMO.incomplete.password
    const first = await t.login(DEMO.incomplete, deviceId('phone-one'))
    expect(await login(phone, password, { device_id: deviceId('phone-two') })).toEqual({
      success: -2,
    })
    await t.login(DEMO.incomplete, deviceId('phone-one'))
    const moved = await login(phone, password, {
      device_id: deviceId('phone-two'),
      force_device_id: '1',
    })
    expect(moved.success).toBe(1)
    // The move ended the session opened before it, while the session returned by the move itself
    // lives on.
    const old = await t.call({ function: 'get_profile', session_id: first, lang: 'en' })
    expect(old).toMatchObject({ success: 0 })
    const fresh = await t.call({ function: 'get_profile', session_id: String(moved.session_id) })
    expect(fresh.success).toBe(1)
  })

  it.each([
    ['no device id', { device_id: '' }],
    ['a device id that is no SHA-256', { device_id: 'abc' }],
    ['a phone number with letters', { mobile_phone: '+84abc' }],
    ['a password with a line break', { password: '12\n34' }],
  ])('refuses %s as bad input', async (_, change) => {
    // Field checks run before login4 counts anything, so these refusals add nothing to the
    // number's wrong-password count, which the lockout tests need at zero.
    const reply = await login(DEMO.complete.phone, DEMO.complete.password, change)
    expect(reply).toMatchObject({
      success: 0,
      error: expect.stringMatching(/Invalid value|Missing/),
    })
  })
})

describe('lockout after wrong passwords', () => {
  const phone = DEMO.complete.phone
  const wrong = () => login(phone, '999999')

  it('locks the number after five wrong passwords in a row, then lets it in again later', async () => {
    for (let n = 0; n < 4; n++)
      expect((await wrong()).error).toBe('Wrong phone number or password.')
    // The fifth failure is the one that locks, and recordFailure reports it at once, so its answer
    // already differs from the four before.
    expect((await wrong()).error).toMatch(/Too many attempts/)
    // Even the right password is refused while locked.
    expect(await login(phone, DEMO.complete.password)).toMatchObject({
      success: 0,
      error: expect.stringMatching(/Too many attempts/),
    })
    t.advance(4 * 60_000)
    // Still locked after four minutes. This refused try is not counted, because login4 checks the
    // lock before the password.
    expect((await login(phone, DEMO.complete.password)).success).toBe(0)
    t.advance(61_000)
    expect((await login(phone, DEMO.complete.password)).success).toBe(1)
  })

  it('starts counting again after a good login', async () => {
    // Four and four wrong tries would pass the limit of five if the good login between them did
    // not clear the count.
    for (let n = 0; n < 4; n++) await wrong()
    expect((await login(phone, DEMO.complete.password)).success).toBe(1)
    for (let n = 0; n < 4; n++) await wrong()
    expect((await login(phone, DEMO.complete.password)).success).toBe(1)
  })

  it('locks one number only', async () => {
    for (let n = 0; n < 5; n++) await login('+84900000777', '000000')
    expect((await login(phone, DEMO.complete.password)).success).toBe(1)
  })
})

describe('sessions', () => {
  const afterLogin = [
    'get_partners',
    'get_profile',
    'put_profile',
    'get_promotions',
    'get_transactions',
    'put_rating',
    'get_shops',
    'get_shop_categories',
    'modify_password',
    'modify_debit_password',
  ]

  it.each(afterLogin)('%s refuses a request without a session', async (fn) => {
    // The requests carry no other fields, so this answer also shows that the session is checked
    // before the function's own fields.
    expect(await t.call({ function: fn, lang: 'en' })).toEqual({
      success: 0,
      error: 'Not logged in.',
    })
  })

  it.each(afterLogin)('%s refuses an unknown session id', async (fn) => {
    const reply = await t.call({ function: fn, lang: 'en', session_id: 'A'.repeat(43) })
    expect(reply).toMatchObject({ success: 0, error: expect.stringMatching(/session has expired/) })
  })

  it('get_mobil_faq works with and without a session', async () => {
    const session_id = await t.login()
    expect((await t.call({ function: 'get_mobil_faq', lang: 'en' })).success).toBe(1)
    expect((await t.call({ function: 'get_mobil_faq', lang: 'en', session_id })).success).toBe(1)
  })

  it('ends a session 12 hours after the login however busy it was', async () => {
    const session_id = await t.login()
    const profile = () => t.call({ function: 'get_profile', session_id, lang: 'en' })
    // 35 rounds of 20 minutes bring the clock to 11 h 40 min after the login. Each gap stays under
    // the idle limit of 30 minutes, so only the total lifetime can end the session.
    for (let minutes = 0; minutes < 12 * 60 - 20; minutes += 20) {
      t.advance(20 * 60_000)
      expect((await profile()).success).toBe(1)
    }
    // Exactly 12 hours after the login the session is over, though the last request was only 20
    // minutes ago.
    t.advance(20 * 60_000)
    expect(await profile()).toMatchObject({ success: 0, error: expect.stringMatching(/expired/) })
    // A new login starts a new lifetime.
    const fresh = await t.login()
    expect((await t.call({ function: 'get_profile', session_id: fresh })).success).toBe(1)
  })

  it('ends a session after 30 idle minutes; each request renews it', async () => {
    const session_id = await t.login()
    const profile = () => t.call({ function: 'get_profile', session_id, lang: 'en' })
    t.advance(20 * 60_000)
    expect((await profile()).success).toBe(1)
    // Now 40 minutes after the login, but only 20 after the last request, which restarted the idle
    // time.
    t.advance(20 * 60_000)
    expect((await profile()).success).toBe(1)
    t.advance(30 * 60_000 + 1)
    expect(await profile()).toMatchObject({ success: 0, error: expect.stringMatching(/expired/) })
    // With the clock turned back, the session would be within its limits again. It stays refused,
    // so expiry is final and not just a comparison of times.
    t.advance(-(30 * 60_000 + 1))
    expect((await profile()).success).toBe(0)
  })
})
