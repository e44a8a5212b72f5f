/*
 * Checks what get_profile returns for a complete and an incomplete member, and which data
 * put_profile refuses or stores. The tests share one server, and the last one makes the incomplete
 * member complete for good, so those that expect is_userdata_complete 0 have to run before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO, type TestServer, startTestServer } from '../testing/harness'

let t: TestServer
beforeAll(async () => {
  t = await startTestServer()
})
afterAll(() => t.close())

describe('get_profile', () => {
  it('gives the complete member everything the app reads', async () => {
    const session_id = await t.login(DEMO.complete)
    // toMatchObject lets further fields pass, such as prefix and sex, which the reply also has.
    expect(await t.call({ function: 'get_profile', session_id, platform: 'a' })).toMatchObject({
      success: 1,
      name: 'Nguyễn Thị Lan',
      balance: 12450,
      brand: 1,
      card_number: '8868010012345678',
      birthdate: '19900415',
      email: 'nguyen.thi.lan@example.com',
      phone: '+84901234567',
      is_userdata_complete: 1,
      debit_passcode: '246810',
    })
  })

  it('tells an incomplete member by the number 0 and an empty birth date', async () => {
    const session_id = await t.login(DEMO.incomplete)
    const reply = await t.call({ function: 'get_profile', session_id })
    // The name is empty, without stray blanks, because fullName drops empty parts before joining.
    expect(reply).toMatchObject({ success: 1, is_userdata_complete: 0, birthdate: '', name: '' })
    expect(reply.card_number).toMatch(/^\d{16}$/)
  })
})

describe('put_profile', () => {
  // A valid request in which each refusal row changes a single field, so the expected text can
  // come from that field's check only.
  const good = {
    function: 'put_profile',
    lang: 'en',
    prefix: '',
    firstname: 'Hoa',
    middlename: 'Thị',
    lastname: "O'Brien-Phạm",
    sex: 'F',
    birthdate: '19950305',
    email: 'hoa.pham@example.com',
  }

  // Several rows sit on the edges of the rules: 65 letters is one over the limit of 64. 19950230
  // has the right shape but would roll over to 2 March, and 19951301 to January 1996. The control
  // character is caught by the general field check, so its text names the field.
  it.each([
    ['no first name', { firstname: '' }, 'Please give your first name.'],
    ['a first name of blanks', { firstname: '   ' }, 'Please give your first name.'],
    ['no last name', { lastname: '' }, 'Please give your last name.'],
    ['a name of 65 letters', { middlename: 'x'.repeat(65) }, 'The name is too long or invalid.'],
    ['a control character in a name', { lastname: 'Ng\u0007' }, 'Invalid value of field lastname.'],
    ['another gender code', { sex: 'X' }, 'Please choose a gender.'],
    ['a birth date of 7 digits', { birthdate: '1995035' }, 'The birth date is not a valid date.'],
    ['the 30th of February', { birthdate: '19950230' }, 'The birth date is not a valid date.'],
    ['month 13', { birthdate: '19951301' }, 'The birth date is not a valid date.'],
    ['a date in the future', { birthdate: '20991231' }, 'The birth date is not a valid date.'],
    [
      'an address without "@"',
      { email: 'hoa.example.com' },
      'The e-mail address seems to be invalid.',
    ],
    [
      'an address with a blank',
      { email: 'hoa pham@example.com' },
      'The e-mail address seems to be invalid.',
    ],
    [
      'an address without a dot in the domain',
      { email: 'hoa@localhost' },
      'The e-mail address seems to be invalid.',
    ],
  ])('refuses %s with a text for the member', async (_, change, error) => {
    const session_id = await t.login(DEMO.incomplete)
    expect(await t.call({ ...good, ...change, session_id })).toEqual({ success: 0, error })
    const profile = await t.call({ function: 'get_profile', session_id })
    // A refused request must leave the flag at 0: the checks come before the UPDATE.
    expect(profile.is_userdata_complete).toBe(0)
  })

  it('answers refusals in Vietnamese for "vn"', async () => {
    const session_id = await t.login(DEMO.incomplete)
    const reply = await t.call({ ...good, firstname: '', lang: 'vn', session_id })
    expect(reply).toEqual({ success: 0, error: 'Vui lòng nhập tên.' })
  })

  it('stores the data as sent and marks them complete', async () => {
    const session_id = await t.login(DEMO.incomplete)
    expect(await t.call({ ...good, session_id })).toEqual({ success: 1 })
    // The parts come back as last, middle, first name; the empty prefix adds no blank, and the
    // apostrophe survives storing.
    expect(await t.call({ function: 'get_profile', session_id })).toMatchObject({
      success: 1,
      name: "O'Brien-Phạm Thị Hoa",
      birthdate: '19950305',
      email: 'hoa.pham@example.com',
      is_userdata_complete: 1,
      sex: 'F',
    })
  })
})
