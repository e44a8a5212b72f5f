/*
 * Runs registration and activation against a real test server, mostly along one path: register,
 * read the code from the server's log, confirm it, log in. All tests share one server with its
 * database, log lines and clock, and what one test stores or advances stays for the next. That is
 * why the successful registrations use a different phone number in each test, and why a test that
 * locks a number with wrong guesses moves the clock past the lock. Tests that wait for something
 * to expire push the clock instead of sleeping.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { freePlasticCards } from '../seed/cards-data'
import { DEMO, type TestServer, startTestServer } from '../testing/harness'
import { activationKey, clearFailures } from '../security/lockout'
import { activationCodeIn } from './activation-log'

let t: TestServer
beforeAll(async () => {
  t = await startTestServer()
})
afterAll(() => t.close())

const FREE_CARDS = freePlasticCards.map((c) => c.card_number)
/**
 * Five minutes, 300,000 ms. Tests advance the clock by this plus 1 ms, so it must not be shorter
 * than the lockout the test server uses.
 */
const LOCKOUT_MS = 5 * 60_000

/**
 * `fields` is spread last, so a case can replace the default password. A refusal comes back as a
 * reply with success 0 and is not thrown.
 */
const register = (fields: Record<string, string>) =>
  t.call({ function: 'registration', lang: 'en', password: '135246', passport: '', ...fields })

const confirm = (mobile_phone: string, code: string) =>
  t.call({ function: 'confirm_registration', lang: 'en', mobile_phone, code })

/** The activation code that the server printed for the number, instead of an SMS. */
function codeFor(phone: string): string {
  // The log names the number as it is stored, with +, so 0036301112233 is looked up as
  // +36301112233. After a repeated registration this has to find the latest code.
  const code = activationCodeIn(t.lines, phone.replace(/^00/, '+'))
  if (code === undefined) throw new Error(`no activation code logged for ${phone}`)
  return code
}

/**
 * A guess that is certainly wrong yet has six digits, so it gets as far as the comparison with the
 * stored hash.
 */
const otherThan = (code: string) => (code === '000000' ? '111111' : '000000')

// The handler stops at the first fault: phone, password, card or shop, and last whether the number
// or card is held. Each row is therefore valid up to the point it tests. Nothing is stored by a
// refused row, so many can share +84901112233.
describe('registration', () => {
  it.each([
    ['a number without a prefix', { mobile_phone: '84901112233', type: '2' }, 'must start'],
    ['another country code', { mobile_phone: '+44901112233', type: '2' }, 'must start'],
    ['"+" and a single digit', { mobile_phone: '+8', type: '2' }, 'must start'],
    ['a letter in the number', { mobile_phone: '+849011a2233', type: '2' }, 'must start'],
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
      { mobile_phone: '+84901112233', type: '1', card_number: FREE_CARDS[0]!.slice(1) },
      '16 digits',
    ],
    [
      'kind 1 with a blank',
      { mobile_phone: '+84901112233', type: '1', card_number: '8868 10000000001' },
      '16 digits',
    ],
    [
      'a card that was never issued',
      { mobile_phone: '+84901112233', type: '1', card_number: '1111222233334444' },
      'no VAMO-CARD with this number',
    ],
    [
      'a letter in the shop ID',
      { mobile_phone: '+84901112233', type: '2', shop_id: '10a' },
      'Invalid value of field shop_id',
    ],
    [
      'an unknown shop',
      { mobile_phone: '+84901112233', type: '2', shop_id: '999' },
      'Unknown shop ID',
    ],
    ['kind 3', { mobile_phone: '+84901112233', type: '3' }, 'Unknown registration type'],
    ['a demo member’s number', { mobile_phone: DEMO.complete.phone, type: '2' }, 'already'],
    ['the same number with 00', { mobile_phone: '0084901234567', type: '2' }, 'already'],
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

  it('registers an issued card with its brand; the account logs in only once activated', async () => {
    const phone = '+84903330001'
    // The request sends no brand, so the 2 expected in the profile can only come from the record
    // of the issued card.
    const card = freePlasticCards.find((c) => c.brand === 2)!.card_number
    expect(await register({ mobile_phone: phone, type: '1', card_number: card })).toEqual({
      success: 1,
    })
    // The password is right, but the account is still pending. Unlike t.call, t.login throws when
    // the server refuses.
    await expect(t.login({ phone, password: '135246' })).rejects.toThrow(/not activated/)
    expect(await confirm(phone, codeFor(phone))).toEqual({ success: 1 })
    const session_id = await t.login({ phone, password: '135246' })
    const profile = await t.call({ function: 'get_profile', session_id })
    expect(profile).toMatchObject({ card_number: card, brand: 2, is_userdata_complete: 0, phone })
    // The member never chose a passcode: registration drew six random digits. They can be shown
    // because a sealed copy is stored beside the hash, which could not be turned back.
    expect(profile.debit_passcode).toMatch(/^\d{6}$/)
    // The card is now taken, for every other number.
    expect(
      await register({ mobile_phone: '+84903339999', type: '1', card_number: card }),
    ).toMatchObject({ success: 0, error: 'This card is already registered.' })
  })

  it('signs up without a card, in a shop (its brand) or with no shop ID', async () => {
    expect(await register({ mobile_phone: '+36301234567', type: '2', shop_id: '203' })).toEqual({
      success: 1,
    })
    expect(await confirm('+36301234567', codeFor('+36301234567'))).toEqual({ success: 1 })
    const session_id = await t.login({ phone: '+36301234567', password: '135246' })
    const profile = await t.call({ function: 'get_profile', session_id })
    // A virtual number is the prefix 8868 and twelve random digits, 16 in all, drawn again while a
    // member or a plastic card has it.
    expect(profile.card_number).toMatch(/^8868\d{12}$/)
    expect(FREE_CARDS).not.toContain(profile.card_number)
    // Shop 203 belongs to partner 3, and the new card takes its brand from the shop.
    expect(profile.brand).toBe(3)
    // An empty shop ID counts as none, and the card then gets the default brand.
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
    // Two draws out of a million can be equal, and then the old code is rightly accepted. A wrong
    // guess here is one failure of the five that lock.
    if (oldCode !== newCode) expect((await confirm(phone, oldCode)).success).toBe(0)
    expect(await confirm(phone, newCode)).toEqual({ success: 1 })
    // The second registration replaced the whole pending row, so its password is the one that
    // counts.
    await t.login({ phone, password: '999888' })
  })

  it('keeps a card for a pending registration until its code expires', async () => {
    const card = FREE_CARDS[4]!
    await register({ mobile_phone: '+84903330010', type: '1', card_number: card })
    expect(
      await register({ mobile_phone: '+84903330011', type: '1', card_number: card }),
    ).toMatchObject({ success: 0, error: 'This card is already registered.' })
    // 61 minutes, just past the 60 that a code lives. The next registration first deletes expired
    // pending members, which frees the card.
    t.advance(61 * 60_000)
    expect(await register({ mobile_phone: '+84903330011', type: '1', card_number: card })).toEqual({
      success: 1,
    })
    // The first number lost its member row in that cleanup, so its logged code has nothing left to
    // confirm.
    expect((await confirm('+84903330010', codeFor('+84903330010'))).success).toBe(0)
    expect(await confirm('+84903330011', codeFor('+84903330011'))).toEqual({ success: 1 })
  })

  it('logs the activation code but never the password', () => {
    // The lines pile up from the start of the file, so this has meaning only after the tests above
    // have registered with these two passwords.
    expect(t.lines.some((l) => l.includes('135246') || l.includes('999888'))).toBe(false)
  })
})

describe('one number, one spelling', () => {
  it('stores a number registered as 00… in its + spelling; both spellings activate and log in', async () => {
    expect(await register({ mobile_phone: '0036301112233', type: '2' })).toEqual({ success: 1 })
    // phone_key holds the digits without + or 00, so both spellings meet in the same row.
    const stored = t.server.db
      .prepare('SELECT phone FROM members WHERE phone_key = ?')
      .get('36301112233')
    expect(stored).toEqual({ phone: '+36301112233' })
    // Still pending, so the same number may register again; once confirmed, the same request is
    // refused below.
    expect(await register({ mobile_phone: '+36301112233', type: '2' })).toEqual({ success: 1 })
    expect(await confirm('0036301112233', codeFor('+36301112233'))).toEqual({ success: 1 })
    await t.login({ phone: '+36301112233', password: '135246' })
    await t.login({ phone: '0036301112233', password: '135246' })
    expect(await register({ mobile_phone: '0036301112233', type: '2' })).toMatchObject({
      success: 0,
      error: 'This phone number is already registered.',
    })
  })

  it('logs a demo member in with 00 as with +, and counts wrong passwords of both together', async () => {
    await t.login({ phone: '0084912345678', password: DEMO.incomplete.password })
    const wrong = (phone: string) =>
      t.call({
        function: 'login4',
        lang: 'en',
        mobile_phone: phone,
        password: '000000',
        noname: '1',
        device_id: '0'.repeat(64),
      })
    // Two failures in each spelling make four. The fifth, below, locks only if they share one
    // count; counted apart, the 00 spelling would stand at three.
    for (const phone of ['+84912345678', '0084912345678', '+84912345678', '0084912345678'])
      expect((await wrong(phone)).error).toBe('Wrong phone number or password.')
    expect((await wrong('0084912345678')).error).toMatch(/Too many attempts/)
    t.advance(LOCKOUT_MS + 1)
  })
})

describe('confirm_registration', () => {
  it('after five wrong codes refuses the number for a while, then takes the right code', async () => {
    const phone = '+84903330004'
    await register({ mobile_phone: phone, type: '2' })
    const code = codeFor(phone)
    for (let n = 0; n < 4; n++)
      expect(await confirm(phone, otherThan(code))).toEqual({
        success: 0,
        error: 'Wrong activation code.',
      })
    // The fifth failure. A code that is not six digits is never compared with the hash, but it
    // counts all the same.
    expect((await confirm(phone, 'abc')).error).toMatch(/Too many attempts/)
    // Locked: not even the right code, nor the other spelling, gets through.
    expect((await confirm(phone, code)).error).toMatch(/Too many attempts/)
    expect((await confirm('0084903330004', code)).error).toMatch(/Too many attempts/)
    // Five minutes more leave the code valid, as it lives for an hour.
    t.advance(LOCKOUT_MS + 1)
    expect(await confirm(phone, code)).toEqual({ success: 1 })
  })

  it('refuses the right code when the number locked while it was being checked', async () => {
    const phone = '+84903330007'
    await register({ mobile_phone: phone, type: '2' })
    const code = codeFor(phone)
    const db = t.server.db
    const prepare = db.prepare.bind(db)
    // Once the code's row has been read, wrong guesses sent at the same moment lock the number.
    db.prepare = ((sql: string) => {
      // The handler has already passed its first lockout check when it prepares this query, so
      // only the check around the hash comparison can notice the lock.
      if (sql.includes('LEFT JOIN activations')) {
        // Put back first, so that the insert below and every later statement use the real method.
        db.prepare = prepare
        db.prepare(
          'INSERT INTO login_failures (phone, count, last_at, locked_until) VALUES (?, 0, 0, ?)',
        ).run(activationKey(phone), Number.MAX_SAFE_INTEGER)
      }
      return prepare(sql)
    }) as typeof db.prepare
    expect((await confirm(phone, code)).error).toMatch(/Too many attempts/)
    // The lock was set to end at the largest safe integer, which no reasonable clock advance
    // reaches, so it is removed by hand.
    clearFailures(db, activationKey(phone))
    expect(await confirm(phone, code)).toEqual({ success: 1 })
  })

  it('activates once: the code does not work a second time', async () => {
    const phone = '+84903330006'
    await register({ mobile_phone: phone, type: '2' })
    expect(await confirm(phone, codeFor(phone))).toEqual({ success: 1 })
    // The log still holds the used code, but the account's status is checked before the code.
    expect(await confirm(phone, codeFor(phone))).toEqual({
      success: 0,
      error: 'This account is already activated.',
    })
  })

  it('refuses an expired code', async () => {
    const phone = '+84903330005'
    await register({ mobile_phone: phone, type: '2' })
    t.advance(61 * 60_000)
    // Either text is right: the expired row stays until some registration clears it away, and
    // after that the number is unknown.
    expect(await confirm(phone, codeFor(phone))).toMatchObject({
      success: 0,
      error: expect.stringMatching(/expired|No registration/),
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
