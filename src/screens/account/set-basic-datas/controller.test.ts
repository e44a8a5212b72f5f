/*
 * Drives the form's controller through the `onForm` harness: a test types and chooses values,
 * sends, answers the request, and then looks at the alerts shown, the put_profile requests
 * recorded and the current route. Checks made before sending, the exact parameters sent, the
 * handling of replies and the ways out of the screen are covered. The pickers' own contents are
 * tested separately.
 */
import { describe, expect, it } from 'vitest'
import type { SetBasicDatasState, TextField } from './controller'
import { onForm, type DateField, type Form } from '../../../testing/set-basic-datas'

describe('entry', () => {
  // Compares the whole state, so a field added to it with a starting value has to be added here
  // too.
  it('opens with an empty form, the male gender and no picker', () => {
    const t = onForm()
    expect(t.form().state).toEqual<SetBasicDatasState>({
      name_prefix: '',
      first_name: '',
      middle_name: '',
      last_name: '',
      gender: 'M',
      email: '',
      bd_year: '',
      bd_month: '',
      bd_day: '',
      bd_month_label: '',
      bd_day_label: '',
    })
    expect(t.picker.isOpen()).toBe(false)
  })
})

describe('sending', () => {
  // Applied after `fillAll`, so that a case spoils only the fields it names and the rest of the
  // form stays valid.
  type Setup = (t: Form) => void
  // Builds one `type` call from the names: clear('last_name', 'email') types { last_name: '',
  // email: '' }.
  const clear =
    (...fields: TextField[]): Setup =>
    (t) =>
      t.type(Object.fromEntries(fields.map((f) => [f, ''])))

  // The cases with two problems fix the order of the checks: with the first name empty and the
  // e-mail bad, only the first name is asked for.
  it.each<[string, Setup, string]>([
    ['no first name', clear('first_name'), 'You must give your first name.'],
    [
      'no first name and a bad e-mail',
      (t) => t.type({ first_name: '', email: 'x@y' }),
      'You must give your first name.',
    ],
    ['no last name', clear('last_name'), 'You must give your last name.'],
    ['no last name, no e-mail', clear('last_name', 'email'), 'You must give your last name.'],
    ['no e-mail', clear('email'), 'Please give your email address.'],
    [
      'a one-letter top-level domain',
      (t) => t.type({ email: 'an@example.c' }),
      'The given email address seems to be invalid. Please give a valid email address.',
    ],
    [
      'two dots in a row',
      (t) => t.type({ email: 'an..x@example.com' }),
      'The given email address seems to be invalid. Please give a valid email address.',
    ],
  ])('%s: its alert, nothing sent, the fields kept', (_, setup, message) => {
    const t = onForm()
    t.fillAll()
    setup(t)
    // A copy is needed, because the controller changes its state object in place and a plain
    // reference would be compared with itself.
    const before = { ...t.form().state }
    t.form().sendPersonalDatas()
    t.run()
    // Comparing the full list also proves that one send shows one alert, not one for each problem.
    expect(t.p.dialogs.shown.map((d) => [d.kind, d.message, d.title, d.buttons])).toEqual([
      ['alert', message, 'VAMO CARD', ['OK']],
    ])
    expect(t.putProfiles()).toEqual([])
    expect(t.form().state).toEqual(before)
  })

  // The second column lists the parts that are chosen; the title names the one left out.
  it.each([
    ['no year', ['month', 'day']],
    ['no month', ['year', 'day']],
    ['no day', ['year', 'month']],
  ] as const)('a birth date with %s: birth_date_required, before the e-mail', (_, chosen) => {
    const t = onForm()
    // The e-mail is left empty on purpose: two problems exist at once, and the alert shows which
    // is checked first.
    t.type({ first_name: 'An', last_name: 'Nguyễn', email: '' })
    const values = { year: '1985', month: '3', day: '12' }
    for (const which of chosen) t.choose(which, values[which])
    t.form().sendPersonalDatas()
    t.run()
    expect(t.p.dialogs.lastAlert()?.message).toBe('Please give your birth date.')
    expect(t.putProfiles()).toEqual([])
  })

  it('a day past the end of the month chosen later is asked for again, never sent', () => {
    const t = onForm()
    t.type({ first_name: 'An', last_name: 'Nguyễn', email: 'an@example.com' })
    // With no month chosen the 31 stands. Choosing April then drops it, as 31 is more than 30, and
    // the year chosen last can't bring it back, so the send finds an empty day.
    t.choose('day', '31')
    t.choose('month', '4')
    t.choose('year', '2000')
    t.form().sendPersonalDatas()
    t.run()
    expect(t.p.dialogs.lastAlert()?.message).toBe('Please give your birth date.')
    t.p.dialogs.close()
    t.choose('day', '30')
    t.form().sendPersonalDatas()
    t.run()
    // A single entry proves that the first attempt sent nothing.
    expect(t.putProfiles().map((r) => r.params['birthdate'])).toEqual(['20000430'])
  })

  // The steps run in the order written. The 29th is chosen before month and year, so it has to
  // survive February while no year is known; "3" and "5" have to be sent as "03" and "05".
  it.each([
    ['the fifth of March', '19850305', 'year:1985 month:3 day:5'],
    ['the 29th of February 2000', '20000229', 'day:29 month:2 year:2000'],
    ['the 12th of December', '19201212', 'year:1920 month:12 day:12'],
  ])('sends %s as %s', (_, birthdate, choices) => {
    const t = onForm()
    t.type({ first_name: 'An', last_name: 'Nguyễn', email: 'an@example.com' })
    for (const choice of choices.split(' ')) {
      const [which, value] = choice.split(':') as [DateField, string]
      t.choose(which, value)
    }
    t.form().sendPersonalDatas()
    t.run()
    expect(t.putProfiles().map((r) => r.params['birthdate'])).toEqual([birthdate])
  })

  it('sends every field with the session, blocking the screen until the reply', () => {
    const t = onForm()
    t.fillAll()
    t.form().setGender('F')
    t.form().sendPersonalDatas()
    t.run()
    // The controller passes only the personal fields; appver, lang and session_id are added on the
    // request's way out. The prefix stays empty, as the form has no field for it.
    expect(t.putProfiles().map((r) => r.params)).toEqual([
      {
        function: 'put_profile',
        prefix: '',
        firstname: 'An',
        middlename: 'Văn',
        lastname: 'Nguyễn',
        sex: 'F',
        birthdate: '19850312',
        email: 'an@example.com',
        appver: t.app.root.appVer,
        lang: 'en',
        session_id: 'S1',
      },
    ])
    // Counts blocking requests still open: one while the reply is awaited, none after it, whether
    // or not the screen has changed.
    expect(t.app.root.callSrvBlockingActiveConnection).toBe(1)
    t.p.http.reply('put_profile', { success: 1 })
    expect(t.app.root.callSrvBlockingActiveConnection).toBe(0)
  })

  // The required checks compare with the empty string only, without trimming, so a single blank
  // counts as a name and goes out unchanged.
  it('sends names of blanks and an empty middle name as they are', () => {
    const t = onForm()
    t.fillAll()
    t.type({ first_name: ' ', middle_name: '', last_name: '  ' })
    t.form().sendPersonalDatas()
    t.run()
    expect(t.p.dialogs.shown).toEqual([])
    expect(t.putProfiles()[0]?.params).toMatchObject({
      firstname: ' ',
      middlename: '',
      lastname: '  ',
      sex: 'M',
    })
  })

  // The reply may carry the 1 as a number or as text, and both must count as success.
  it.each([
    ['1', { success: 1 }],
    ['"1" as text', { success: '1' }],
  ])('success %s opens the card', (_, reply) => {
    const t = onForm()
    t.fillAll()
    t.form().sendPersonalDatas()
    t.p.http.reply('put_profile', reply)
    expect(t.path()).toBe('/my_card')
    expect(t.p.dialogs.shown).toEqual([])
  })

  // Anything but 1 is a refusal, even 2. The controller falls back to the general text only when
  // the error is null or undefined, so this case of an empty error relies on callCard not passing
  // the empty text on.
  it.each([
    [
      'its error text',
      { success: 0, error: 'This e-mail address is taken.' },
      'This e-mail address is taken.',
    ],
    ['no error', { success: 0 }, 'Unknown server-side error.'],
    ['an empty error', { success: 0, error: '' }, 'Unknown server-side error.'],
    ['success 2', { success: 2, error: 'Try later.' }, 'Try later.'],
  ])('a refusal with %s: that alert, and the member may send again', (_, reply, message) => {
    const t = onForm()
    t.fillAll()
    t.form().sendPersonalDatas()
    t.p.http.reply('put_profile', reply)
    expect(t.p.dialogs.shown.map((d) => [d.message, d.title, d.buttons])).toEqual([
      [message, 'VAMO CARD', ['OK']],
    ])
    expect(t.path()).toBe('/set_basic_datas')
    t.p.dialogs.close()
    t.form().sendPersonalDatas()
    t.run()
    // Two requests in the list show that a refusal leaves nothing behind that blocks another send.
    expect(t.putProfiles()).toHaveLength(2)
  })

  it.each([
    ['no answer', (t: Form) => t.p.http.fail('put_profile')],
    ['a server error status', (t: Form) => t.p.http.reply('put_profile', {}, 500)],
  ])('%s: only the gateway alert, on the form', (_, fail) => {
    const t = onForm()
    t.fillAll()
    t.form().sendPersonalDatas()
    fail(t)
    // Closed before the list is read, so an alert that only appeared on closing would be counted
    // too. `shown` keeps closed dialogs.
    t.p.dialogs.close()
    expect(t.p.dialogs.shown.map((d) => d.message)).toEqual(['Communication error.'])
    expect(t.path()).toBe('/set_basic_datas')
    expect(t.form().state.first_name).toBe('An')
  })
})

describe('leaving', () => {
  // The back key arrives as a device event and the header symbol as a controller call; both have
  // to end on the same route.
  it.each([
    ['the back key', (t: Form) => t.p.device.emit('backbutton')],
    ['the header back symbol', (t: Form) => t.form().goToLogin()],
  ])('%s leads to the login without automatic login', (_, leave) => {
    const t = onForm()
    leave(t)
    expect(t.path()).toBe('/login/0')
  })
})
