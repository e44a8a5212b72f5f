import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { type TestServer, startTestServer } from '../testing/harness'

let t: TestServer
beforeAll(async () => {
  t = await startTestServer()
})
afterAll(() => t.close())

const register = (fields: Record<string, string>) =>
  t.call({ function: 'registration', lang: 'en', password: '135246', passport: '', ...fields })

const confirm = (mobile_phone: string, code: string) =>
  t.call({ function: 'confirm_registration', lang: 'en', mobile_phone, code })

/** The activation code that the server printed for the phone number, instead of an SMS. */
function codeFor(phone: string): string {
  const lines = t.lines.filter((l) => l.includes(`activation code for ${phone} `))
  const code = /is (\d{6})$/.exec(lines.at(-1) ?? '')?.[1]
  if (code === undefined) throw new Error(`no activation code logged for ${phone}`)
  return code
}

describe('registration', () => {
  it.each([
    [
      'a phone number without a prefix',
      { mobile_phone: '84901112233', type: '2' },
      'phone number must start',
    ],
    [
      'another country code',
      { mobile_phone: '+44901112233', type: '2' },
      'phone number must start',
    ],
    ['"+" and a single digit', { mobile_phone: '+8', type: '2' }, 'phone number must start'],
    [
      'a password of five digits',
      { mobile_phone: '+84901112233', type: '2', password: '12345' },
      'six digits',
    ],
    [
      'a password with a letter',
      { mobile_phone: '+84901112233', type: '2', password: '12345a' },
      'six digits',
    ],
    [
      'kind 1 with 15 digits',
      { mobile_phone: '+84901112233', type: '1', card_number: '123456789012345' },
      '16 digits',
    ],
    [
      'kind 1 with a blank',
      { mobile_phone: '+84901112233', type: '1', card_number: '1234 56789012345' },
      '16 digits',
    ],
    [
      'kind 2 with a letter in the shop id',
      { mobile_phone: '+84901112233', type: '2', shop_id: '10a' },
      'Invalid value of field shop_id',
    ],
    [
      'kind 2 with an unknown shop',
      { mobile_phone: '+84901112233', type: '2', shop_id: '999' },
      'Unknown shop ID',
    ],
    ['kind 3', { mobile_phone: '+84901112233', type: '3' }, 'Unknown registration type'],
    ['a demo member’s number', { mobile_phone: '+84901234567', type: '2' }, 'already registered'],
    [
      'a demo member’s number spelt with 00',
      { mobile_phone: '0084901234567', type: '2' },
      'already registered',
    ],
    [
      'a demo member’s card',
      { mobile_phone: '+84901112233', type: '1', card_number: '8868010012345678' },
      'card is already registered',
    ],
  ])('refuses %s', async (_, fields, error) => {
    const reply = await register(fields)
    expect(reply.success).toBe(0)
    expect(String(reply.error).toLowerCase()).toContain(error.toLowerCase())
  })

  it('registers with a plastic card; the account logs in only once activated', async () => {
    const phone = '+84903330001'
    expect(
      await register({ mobile_phone: phone, type: '1', card_number: '1111222233334444' }),
    ).toEqual({ success: 1 })
    await expect(t.login({ phone, password: '135246' })).rejects.toThrow(/not activated/)
    expect(await confirm(phone, codeFor(phone))).toEqual({ success: 1 })
    const session_id = await t.login({ phone, password: '135246' })
    const profile = await t.call({ function: 'get_profile', session_id })
    expect(profile).toMatchObject({
      card_number: '1111222233334444',
      is_userdata_complete: 0,
      phone,
    })
    expect(profile.debit_passcode).toMatch(/^\d{6}$/)
    expect(await confirm(phone, codeFor(phone))).toMatchObject({
      success: 0,
      error: expect.stringMatching(/already activated/),
    })
  })

  it('signs up without a card, in a shop (its brand) or with no shop id, Hungarian numbers too', async () => {
    expect(await register({ mobile_phone: '0036301234567', type: '2', shop_id: '203' })).toEqual({
      success: 1,
    })
    expect(await confirm('0036301234567', codeFor('0036301234567'))).toEqual({ success: 1 })
    const session_id = await t.login({ phone: '0036301234567', password: '135246' })
    const profile = await t.call({ function: 'get_profile', session_id })
    expect(profile.card_number).toMatch(/^8868\d{12}$/)
    expect(profile.brand).toBe(3)
    expect(await register({ mobile_phone: '+84903330002', type: '2', shop_id: '' })).toEqual({
      success: 1,
    })
  })

  it('lets an unconfirmed registration be made again; only the newest code works', async () => {
    const phone = '+84903330003'
    await register({ mobile_phone: phone, type: '2' })
    const oldCode = codeFor(phone)
    await register({ mobile_phone: phone, type: '2', password: '999888' })
    const newCode = codeFor(phone)
    if (oldCode !== newCode) expect((await confirm(phone, oldCode)).success).toBe(0)
    expect(await confirm(phone, newCode)).toEqual({ success: 1 })
    await t.login({ phone, password: '999888' })
  })

  it('logs the activation code but never the password', () => {
    expect(t.lines.some((l) => l.includes('135246'))).toBe(false)
  })
})

describe('confirm_registration', () => {
  it('refuses wrong codes, and after five of them the code is gone', async () => {
    const phone = '+84903330004'
    await register({ mobile_phone: phone, type: '2' })
    const code = codeFor(phone)
    const wrong = code === '000000' ? '111111' : '000000'
    for (let n = 0; n < 4; n++)
      expect(await confirm(phone, wrong)).toMatchObject({
        success: 0,
        error: 'Wrong activation code.',
      })
    expect((await confirm(phone, 'abc')).success).toBe(0)
    expect(await confirm(phone, code)).toMatchObject({
      success: 0,
      error: expect.stringMatching(/expired/),
    })
  })

  it('refuses an expired code', async () => {
    const phone = '+84903330005'
    await register({ mobile_phone: phone, type: '2' })
    t.advance(61 * 60_000)
    expect(await confirm(phone, codeFor(phone))).toMatchObject({
      success: 0,
      error: expect.stringMatching(/expired/),
    })
  })

  it.each([
    ['an unknown number', '+84900000000', '123456'],
    ['empty fields', '', ''],
    ['SQL in the number', "+84' OR '1'='1", '123456'],
  ])('refuses %s', async (_, phone, code) => {
    expect((await confirm(phone, code)).success).toBe(0)
  })
})
