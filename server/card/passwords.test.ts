/*
 * Runs both secret-changing functions through the same refusal and lockout cases, then checks what
 * a successful change does to logins, sessions and the stored row. Each case first logs in for a
 * session, then sends the current and the new secret with it. Logins and both functions share one
 * failure counter per phone number, which the lockout cases rely on.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO, DEVICE, type TestServer, startTestServer } from '../testing/harness'

// A fresh server for each test: wrong secrets leave counters behind.
let t: TestServer
beforeEach(async () => {
  t = await startTestServer()
})
afterEach(() => t.close())

const member = DEMO.complete
/**
 * Has to equal the debit passcode of the demo's complete member, or the changes below that start
 * from it are refused.
 */
const PASSCODE = '246810'

type Fn = 'modify_password' | 'modify_debit_password'
const change = (fn: Fn, session_id: string, old_password: string, new_password: string) =>
  t.call({ function: fn, lang: 'en', session_id, old_password, new_password })
const login = (password: string) =>
  t.call({
    function: 'login4',
    mobile_phone: member.phone,
    password,
    noname: '1',
    device_id: DEVICE,
    lang: 'en',
  })

// Each row gives one function its right current secret and its two error texts, so the tests
// inside run once per function.
describe.each([
  {
    fn: 'modify_password' as const,
    current: member.password,
    wrong: 'The current password is wrong.',
    format: 'The password must be six digits.',
  },
  {
    fn: 'modify_debit_password' as const,
    current: PASSCODE,
    wrong: 'The current debit passcode is wrong.',
    format: 'The debit passcode must be six digits.',
  },
])('$fn', ({ fn, current, wrong, format }) => {
  // The last column says which text to expect. Each row spoils one of the two secrets only; the
  // format rows are refused before the current secret is checked, and so count no failure.
  it.each([
    ['a wrong current secret', '000000', '222222', 'wrong'],
    ['a new secret of five digits', current, '22222', 'format'],
    ['a new secret with a letter', current, '22222a', 'format'],
    ['an empty new secret', current, '', 'format'],
  ] as const)('refuses %s and keeps the current one', async (_, oldPw, newPw, why) => {
    const session_id = await t.login(member)
    expect(await change(fn, session_id, oldPw, newPw)).toEqual({
      success: 0,
      error: why === 'wrong' ? wrong : format,
    })
    // The current secret still works: changing to itself is allowed.
    expect(await change(fn, session_id, current, current)).toEqual({ success: 1 })
  })

  it('counts wrong current secrets like wrong logins: five lock the number out', async () => {
    const session_id = await t.login(member)
    // Two wrong logins and two wrong changes make four; the next wrong change is the fifth and
    // locks, though neither kind reached five alone.
    for (let n = 0; n < 2; n++) await login('999999')
    for (let n = 0; n < 2; n++)
      expect((await change(fn, session_id, '000000', '222222')).error).toBe(wrong)
    expect((await change(fn, session_id, '000000', '222222')).error).toMatch(/Too many attempts/)
    // Locked: the right secret is refused too, by either function and by the login.
    expect((await change(fn, session_id, current, '222222')).error).toMatch(/Too many attempts/)
    expect((await login(member.password)).error).toMatch(/Too many attempts/)
    // One millisecond past the five minutes of the lock, and well within the session's 30 idle
    // minutes.
    t.advance(5 * 60_000 + 1)
    expect(await change(fn, session_id, current, '222222')).toEqual({ success: 1 })
  })

  it('starts counting again after a good change', async () => {
    const session_id = await t.login(member)
    for (let n = 0; n < 4; n++) await change(fn, session_id, '000000', '222222')
    expect(await change(fn, session_id, current, '222222')).toEqual({ success: 1 })
    // These four follow a change that cleared the count; added to the first four they would have
    // locked the number.
    for (let n = 0; n < 4; n++)
      expect((await change(fn, session_id, '000000', '333333')).error).toBe(wrong)
    // The good change above made 222222 the current secret.
    expect(await change(fn, session_id, '222222', '333333')).toEqual({ success: 1 })
  })
})

describe('a password change', () => {
  it('lets the new password log in, not the old; other sessions end, this one goes on', async () => {
    const other = await t.login(member)
    const here = await t.login(member)
    expect(await change('modify_password', here, member.password, '424242')).toEqual({ success: 1 })
    expect(await login(member.password)).toEqual({
      success: 0,
      error: 'Wrong phone number or password.',
    })
    // Same device and no move, so this login ends no session; what the next checks find comes from
    // the change alone.
    expect((await login('424242')).success).toBe(1)
    const profile = (session_id: string) => t.call({ function: 'get_profile', session_id })
    expect((await profile(here)).success).toBe(1)
    expect((await profile(other)).success).toBe(0)
  })

  it.each(['modify_password', 'modify_debit_password'] as const)(
    '%s ends the member’s other sessions and keeps this one',
    async (fn) => {
      const other = await t.login(member)
      const here = await t.login(member)
      const current = fn === 'modify_password' ? member.password : PASSCODE
      expect(await change(fn, here, current, '135791')).toEqual({ success: 1 })
      const profile = (session_id: string) => t.call({ function: 'get_profile', session_id })
      expect((await profile(here)).success).toBe(1)
      expect((await profile(other)).success).toBe(0)
    },
  )

  it('keeps the new debit passcode encrypted, and shows it back', async () => {
    const here = await t.login(member)
    expect(await change('modify_debit_password', here, PASSCODE, '135791')).toEqual({
      success: 1,
    })
    // This reply comes from the sealed copy, while the refusal after it comes from the hash: both
    // columns must have been updated.
    const profile = await t.call({ function: 'get_profile', session_id: here })
    expect(profile).toMatchObject({ success: 1, debit_passcode: '135791' })
    expect((await change('modify_debit_password', here, PASSCODE, '000000')).success).toBe(0)
    // Encrypted at rest: neither the plain passcode nor its digits stand in the row.
    const row = t.server.db
      .prepare('SELECT * FROM members WHERE phone = ?')
      .get(member.phone) as Record<string, unknown>
    // Looks through the whole row, so a plain copy in another text column would fail as well.
    expect(JSON.stringify(row)).not.toContain('135791')
  })
})
