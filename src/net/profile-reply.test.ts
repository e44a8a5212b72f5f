import { describe, expect, it } from 'vitest'
import { profileDatasFrom, readProfileReply, type ProfileFields } from './profile-reply'

const REPLY = {
  success: 1,
  name: 'Nguyen Van An',
  balance: 12500,
  brand: '17',
  card_number: '1234567890123456',
  birthdate: '19850312000000',
  email: 'an@example.com',
  phone: '+84901234567',
  is_userdata_complete: 1,
  debit_passcode: '654321',
  address_city: 'Hanoi',
}

describe('readProfileReply', () => {
  it('reads a done reply and ignores the fields it does not know', () => {
    expect(readProfileReply(REPLY)).toStrictEqual({
      ok: true,
      name: 'Nguyen Van An',
      balance: 12500,
      brand: '17',
      card_number: '1234567890123456',
      birthdate: '19850312000000',
      email: 'an@example.com',
      phone: '+84901234567',
      debit_passcode: '654321',
      userdataIncomplete: false,
    })
  })

  it.each<[unknown, boolean]>([
    [0, true],
    ['0', false],
    [1, false],
    [false, false],
    [null, false],
    [undefined, false],
  ])('is_userdata_complete %j means incomplete: %s', (flag, incomplete) => {
    expect(readProfileReply({ ...REPLY, is_userdata_complete: flag })).toMatchObject({
      userdataIncomplete: incomplete,
    })
  })

  it.each<[unknown, number]>([
    [12500, 12500],
    ['12500', 12500],
    [0, 0],
    ['', 0],
    [' 12', 0],
    ['12 points', 0],
    [null, 0],
    [undefined, 0],
  ])('balance %j reads as %d', (balance, points) => {
    expect(readProfileReply({ ...REPLY, balance })).toMatchObject({ balance: points })
  })

  it.each<[unknown, string]>([
    [1234567890123456, '1234567890123456'],
    // Past 2^53 the parsed number has lost digits: no card number is better than a wrong one.
    [12345678901234567890, ''],
    [null, ''],
  ])('card_number %j reads as %j', (card_number, text) => {
    expect(readProfileReply({ ...REPLY, card_number })).toMatchObject({ card_number: text })
  })

  it.each([
    { ...REPLY, success: 0 },
    { ...REPLY, success: '2' },
    { name: 'x' },
    null,
    [REPLY],
    'ok',
  ])('%j is a failure', (body) => {
    expect(readProfileReply(body)).toStrictEqual({ ok: false })
  })
})

describe('profileDatasFrom', () => {
  const fields = (over: Partial<ProfileFields> = {}): ProfileFields => {
    const reading = readProfileReply(REPLY)
    if (!reading.ok) throw new Error('fixture must read as done')
    return { ...reading, ...over }
  }

  it('fills every Profile field but the debit passcode unless asked', () => {
    expect(profileDatasFrom(fields(), { withDebitPasscode: false })).toStrictEqual({
      name: 'Nguyen Van An',
      balance: 12500,
      brand: '17',
      cardNumber: '1234567890123456',
      birthDate: '12/03/1985',
      email: 'an@example.com',
      phone: '+84901234567',
    })
    expect(profileDatasFrom(fields(), { withDebitPasscode: true })).toMatchObject({
      debit_passcode: '654321',
    })
  })

  it.each([
    ['19850312', '12/03/1985'],
    ['19850312235959', '12/03/1985'],
    ['', ''],
  ])('birth date %j shows as %j', (birthdate, shown) => {
    expect(profileDatasFrom(fields({ birthdate }), { withDebitPasscode: false }).birthDate).toBe(
      shown,
    )
  })
})
