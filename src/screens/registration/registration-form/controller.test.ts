/*
 * Drives the registration form's controller through the test app, with fake HTTP, scanner, dialogs
 * and stored files. The tests follow the form's life: its empty start, the checks before sending,
 * the registration call and the step to the activation, then the phone field, the two scans and
 * the terms view. The last ones cover leaving the screen. Replies are given by hand, which lets a
 * test look at the form while a call is still out.
 */
import { describe, expect, it } from 'vitest'
import type { PortErrorCode } from '../../../platform/ports'
import { CARD, VALID, onForm, type FormValues } from '../../../testing/registration'
import type { RegistrationFormState } from './controller'

const CARD_FORMAT = 'Your card number must be a 16 digit long number!'
const PHONE_FORMAT =
  'Phone number must be started with country code. (e.g. +84 or 0084). Currently available country codes: Vietnam (84), Hungary (36).'
const PASSWORD_FORMAT = 'Password must be a 6 digit long number!'

describe('entry', () => {
  it.each([
    ['1', '1'],
    ['0', '0'],
    ['7', '0'], // a kind that does not exist opens the form of a new member
  ])('/registration_form/%s opens an empty form of kind %s', (kind, formType) => {
    const t = onForm('0')
    t.app.changeRoute(`/registration_form/${kind}`)
    expect(t.form().state).toEqual<RegistrationFormState>({
      formType: formType as '0' | '1',
      card_nb: '',
      shop_id: '',
      phone_nb: '',
      id_card_no: '',
      password: '',
      password2: '',
      agree: false,
      termsAndConditions: false,
      termsHtml: '',
    })
  })
})

// The first failing check wins: card number or shop ID, then phone, password format, password
// match, and the agreement last. A phone of "+1" with the password "1" therefore gives the phone
// alert.
describe('sending: the checks in their order', () => {
  // A good card number, so the rows for the card form get past the first check unless they spoil
  // it on purpose.
  const withCard = { ...VALID, card_nb: CARD }
  // An empty shop ID is valid: the digits check also accepts no characters at all.
  const noCard = { ...VALID, shop_id: '' }
  // The phone rows turn on the two characters after the prefix: "0085…" gives "85" and "+8" gives
  // just "8", neither an accepted code. "084…" begins with neither "+" nor "00", so it fails
  // before a code is read.
  it.each<[string, '0' | '1', FormValues, string]>([
    ['a card number of 15 digits', '1', { ...withCard, card_nb: CARD.slice(1) }, CARD_FORMAT],
    ['a card number of 17 digits', '1', { ...withCard, card_nb: CARD + '1' }, CARD_FORMAT],
    [
      'a letter inside the card number',
      '1',
      { ...withCard, card_nb: '88680100a0000001' },
      CARD_FORMAT,
    ],
    [
      'a blank inside the card number',
      '1',
      { ...withCard, card_nb: '8868 10000000001' },
      CARD_FORMAT,
    ],
    [
      'a bad card number before an empty phone',
      '1',
      { ...withCard, card_nb: '', phone_nb: '' },
      CARD_FORMAT,
    ],
    ['a letter in the shop ID', '0', { ...noCard, shop_id: '12a' }, 'Shop ID must be a number!'],
    ['an empty phone number', '0', { ...noCard, phone_nb: '' }, 'Phone number is empty!'],
    ['"84…" without a prefix', '0', { ...noCard, phone_nb: '84901112233' }, PHONE_FORMAT],
    ['"+85…"', '0', { ...noCard, phone_nb: '+85901112233' }, PHONE_FORMAT],
    ['"0085…"', '1', { ...withCard, phone_nb: '0085901112233' }, PHONE_FORMAT],
    ['"+" and a single digit', '0', { ...noCard, phone_nb: '+8' }, PHONE_FORMAT],
    ['"084…"', '0', { ...noCard, phone_nb: '084901112233' }, PHONE_FORMAT],
    [
      'a bad phone before a short password',
      '0',
      { ...noCard, phone_nb: '+1', password: '1' },
      PHONE_FORMAT,
    ],
    [
      '5-digit passwords that match',
      '0',
      { ...noCard, password: '13524', password2: '13524' },
      PASSWORD_FORMAT,
    ],
    [
      '7-digit passwords that match',
      '0',
      { ...noCard, password: '1352468', password2: '1352468' },
      PASSWORD_FORMAT,
    ],
    [
      'a letter in the password',
      '0',
      { ...noCard, password: '13524a', password2: '13524a' },
      PASSWORD_FORMAT,
    ],
    ['a short confirmation', '0', { ...noCard, password2: '13524' }, PASSWORD_FORMAT],
    [
      'passwords that differ',
      '0',
      { ...noCard, password2: '135247' },
      'Password and password confirmation fields must be the same!',
    ],
    [
      'the box not ticked',
      '1',
      { ...withCard, agree: false },
      'Please agree the rules of VAMO\u2011CARD!',
    ],
  ])('%s: its alert, nothing sent, the form unchanged', (_, kind, values, message) => {
    const t = onForm(kind, values)
    // A copy is needed: the controller changes its state in place, so the live object would be
    // compared with itself.
    const before = { ...t.form().state }
    t.form().sendRegisterDatas()
    t.run()
    expect(t.alerts()).toEqual([['alert', message, 'VAMO CARD', ['OK']]])
    expect(t.sent('registration')).toEqual([])
    expect(t.form().state).toEqual(before)
  })

  // The form kind and the type sent differ: kind "1" goes out as type "1" with the card number,
  // kind "0" as type "2" with the shop ID, even an empty one. The phone keeps the prefix as typed,
  // "0084" as well as "+84".
  it.each<[string, '0' | '1', FormValues, Record<string, string>]>([
    [
      'a plastic card, with "+84"',
      '1',
      { ...withCard },
      { type: '1', card_number: CARD, mobile_phone: '+84901112233' },
    ],
    [
      'a new member with "0084" and no shop ID',
      '0',
      { ...noCard, phone_nb: '0084901112233' },
      { type: '2', shop_id: '', mobile_phone: '0084901112233' },
    ],
    [
      'a new member with "+36" and a shop ID',
      '0',
      { ...noCard, phone_nb: '+36301234567', shop_id: '203' },
      { type: '2', shop_id: '203', mobile_phone: '+36301234567' },
    ],
  ])('sends %s, without a session, and opens the activation', (_, kind, values, fields) => {
    const t = onForm(kind, values)
    t.form().sendRegisterDatas()
    t.run()
    // The rest must be empty: one send makes exactly one registration call.
    const [request, ...more] = t.sent('registration')
    expect(more).toEqual([])
    expect(request?.params).toEqual({
      function: 'registration',
      password: '135246',
      passport: '079123456789',
      appver: t.app.root.appVer,
      lang: 'en',
      ...fields,
    })
    // Looked at before the reply, while the blocking call is still out.
    expect(t.app.root.callSrvBlockingActiveConnection).toBe(1)
    t.p.http.reply('registration', { success: '1' })
    // The activation route carries the number just as it was sent, and the screen it opens takes
    // it over.
    expect(t.path()).toBe(`/activation/1/${fields['mobile_phone']}`)
    expect(t.activation().state).toEqual({
      fromReg: '1',
      phone_nb: fields['mobile_phone'],
      activation_code: '',
    })
    // Neither the form nor the choice is left in the history, so no back step can return to a form
    // already sent.
    expect(t.app.root.page_history).toEqual([])
  })

  // The second send passes the checks and then stops at the sending flag, so it raises no alert
  // either.
  it('a second send while the registration is out sends nothing: one registration, one code', () => {
    const t = onForm('0', { ...VALID })
    t.form().sendRegisterDatas()
    t.form().sendRegisterDatas()
    expect(t.sent('registration')).toHaveLength(1)
    expect(t.alerts()).toEqual([])
    t.p.http.reply('registration', { success: 1 })
    expect(t.path()).toBe('/activation/1/+84901112233')
  })

  it.each([
    [
      'refused',
      (t: ReturnType<typeof onForm>) => t.p.http.reply('registration', { success: 0 }),
      'Registration failed.',
    ],
    [
      'lost in transport',
      (t: ReturnType<typeof onForm>) => t.p.http.fail('registration'),
      'Communication error.',
    ],
  ])('a registration %s: one alert, the form still filled, passwords too', (_, answer, message) => {
    // The card form with a good card number, so the send passes the checks and the failure comes
    // from the answer.
    const t = onForm('1', { ...VALID, card_nb: CARD })
    // Copied for the same reason as above: the state object is changed in place.
    const before = { ...t.form().state }
    t.form().sendRegisterDatas()
    answer(t)
    expect(t.alerts()).toEqual([['alert', message, 'VAMO CARD', ['OK']]])
    expect(t.path()).toBe('/registration_form/1')
    expect(t.form().state).toEqual(before)
    // After a transport failure the form can send again only once its alert is closed.
    t.p.dialogs.close()
    t.form().sendRegisterDatas()
    // The login screen's version request may still be out.
    expect(
      t.p.http
        .pending()
        .filter((r) => r.fn !== 'get_version')
        .map((r) => r.fn),
    ).toEqual(['registration'])
  })
})

describe('the phone field', () => {
  // A refused value leaves the field as it was. For "+84 9" the value "+84 " is refused, and so is
  // "+84 9", since the blank is still in it; "+84" remains.
  it.each([
    ['a letter', '+849a', '+849'],
    ['a "+" after the first character', '+84+', '+84'],
    ['a blank', '+84 9', '+84'],
    ['a first "+"', '+', '+'],
    ['digits after "00"', '0084', '0084'],
  ])('typing %s: the field keeps what it may hold', (_, typed, shown) => {
    const t = onForm('0')
    // Types one character at a time: each step passes the typed text so far, not what the field
    // has kept.
    for (let n = 1; n <= typed.length; n++) t.form().setPhone(typed.slice(0, n))
    expect(t.form().state.phone_nb).toBe(shown)
  })

  // The SIM's country picks the prefix put into an empty field; a country without an accepted
  // code, or no country, puts in nothing.
  it.each([
    ['vn', '+84'],
    ['hu', '+36'],
    ['us', ''],
    ['', ''],
  ])(
    'with a SIM of "%s", focusing the empty field shows "%s"; leaving it untouched empties it',
    (sim, prefill) => {
      const t = onForm('0', {}, { sim })
      t.form().phoneInputFocus()
      expect(t.form().state.phone_nb).toBe(prefill)
      t.form().phoneInputBlur()
      expect(t.form().state.phone_nb).toBe('')
      // A number that goes beyond the bare prefix must survive both focus and blur.
      t.form().setPhone('+84901')
      t.form().phoneInputFocus()
      t.form().phoneInputBlur()
      expect(t.form().state.phone_nb).toBe('+84901')
    },
  )
})

describe('scanning', () => {
  // What the fake scanner answers once a scan is open.
  type Scan = (s: ReturnType<typeof onForm>['p']['scanner']) => void
  // Returns a function, so a table row can name its answer before the scanner exists.
  const result =
    (text: string): Scan =>
    (s) =>
      s.result(text)
  // The same for a failure, which arrives through the scanner's second callback.
  const error =
    (code: PortErrorCode): Scan =>
    (s) =>
      s.error(code)
  // Right in length but without a digit: it passes the check at the scan and fails the one on
  // sending.
  const letters16 = 'ABCDEFGHIJKLMNOP'

  // A cancel keeps what was typed. A wrong length or a scanner error empties the field, so no old
  // number is left beside the alert.
  it.each<[string, Scan, string, string[]]>([
    ['a cancel', (s) => s.cancel(), '1234', []],
    ['15 characters', result(CARD.slice(1)), '', [CARD_FORMAT]],
    ['17 characters', result(CARD + '9'), '', [CARD_FORMAT]],
    ['16 digits', result(CARD), CARD, []],
    ['16 letters', result(letters16), letters16, []],
    ['a refused camera', error('denied'), '', ['Scan failed!']],
    ['no camera', error('unavailable'), '', ['Scan failed!']],
  ])('the card number: %s', (_, scan, value, messages) => {
    // Starts with a value in the field, to tell a field left alone from one that was emptied.
    const t = onForm('1', { card_nb: '1234' })
    t.form().scanCardNb()
    scan(t.p.scanner)
    expect(t.form().state.card_nb).toBe(value)
    // The full list of dialogs: a cancel and an accepted text must raise none.
    expect(t.p.dialogs.shown.map((d) => d.message)).toEqual(messages)
  })

  // The scan checks the length alone, so the digits rule has to catch this text later.
  it('a card number of 16 letters is refused on sending', () => {
    const t = onForm('1', VALID)
    t.form().scanCardNb()
    t.p.scanner.result(letters16)
    t.form().sendRegisterDatas()
    // A single message, and it comes from the send: the scan itself accepted the text.
    expect(t.p.dialogs.shown.map((d) => d.message)).toEqual([CARD_FORMAT])
  })

  // The shop ID takes a scanned text of any length or kind; its digits rule applies on sending. An
  // error empties the field here too.
  it.each<[string, Scan, string, string[]]>([
    ['a cancel', (s) => s.cancel(), '77', []],
    ['any text', result('205'), '205', []],
    ['a long text', result('shop-205-long'), 'shop-205-long', []],
    ['an error', error('denied'), '', ['Scan failed!']],
  ])('the shop ID: %s', (_, scan, value, messages) => {
    const t = onForm('0', { shop_id: '77' })
    t.form().scanShopId()
    scan(t.p.scanner)
    expect(t.form().state.shop_id).toBe(value)
    expect(t.p.dialogs.shown.map((d) => d.message)).toEqual(messages)
  })
})

describe('the terms view', () => {
  // Filled in, so that a value lost by opening or closing the terms would show.
  const filled = { ...VALID, card_nb: CARD }

  it('shows the terms; the back key closes it with every value kept, a second one leaves', () => {
    const t = onForm('1', filled)
    const before = { ...t.form().state }
    t.form().showTermsAndConditions()
    t.run()
    expect(t.form().state.termsAndConditions).toBe(true)
    // While the terms are open, the back key belongs to the view and not to the route.
    expect(t.app.root.specialBackFunction).not.toBeNull()
    const [faq] = t.sent('get_mobil_faq')
    // Nothing is stored yet, so the request asks from timestamp "0".
    expect(faq?.params).toMatchObject({
      function: 'get_mobil_faq',
      last_timestamp: '0',
      lang: 'en',
    })
    // The terms come without the busy overlay.
    expect(t.app.root.callSrvBlockingActiveConnection).toBe(0)
    // One reply carries both texts; the terms view takes gt and leaves faq aside.
    t.p.http.reply('get_mobil_faq', {
      success: 1,
      has_updated_html: 1,
      timestamp: '17',
      faq: '<p>FAQ</p>',
      gt: '<h2>Rules</h2>',
    })
    expect(t.form().state.termsHtml).toBe('<h2>Rules</h2>')

    t.app.onBackKeyDown()
    expect(t.path()).toBe('/registration_form/1')
    // Closing keeps the loaded text in the state; it is the next opening that empties it.
    expect(t.form().state).toEqual({ ...before, termsHtml: '<h2>Rules</h2>' })
    expect(t.app.root.specialBackFunction).toBeNull()
    // The override is gone by now, so this key press leaves the form.
    t.app.onBackKeyDown()
    expect(t.path()).toBe('/registration')
  })

  it('the header arrow closes the terms view, then goes back to the choice', () => {
    // No reply is given in this test, so termsHtml stays empty and the copy matches after closing.
    const t = onForm('0', { ...VALID, shop_id: '203' })
    const before = { ...t.form().state }
    t.form().showTermsAndConditions()
    t.form().back()
    expect(t.form().state).toEqual(before)
    expect(t.app.root.specialBackFunction).toBeNull()
    t.form().back()
    expect(t.path()).toBe('/registration')
  })

  it('shows the stored version when nothing newer exists; each opening empties and asks again', () => {
    // Two stored entries work together: the first names the last timestamp, 17, and the second
    // holds the terms under that number.
    const t = onForm('0', {}, { files: { faq_en_lastts: '17', terms_en_html_17: '<p>Stored</p>' } })
    t.form().showTermsAndConditions()
    t.run()
    expect(t.sent('get_mobil_faq').map((r) => r.params['last_timestamp'])).toEqual(['17'])
    t.p.http.reply('get_mobil_faq', { success: 1, has_updated_html: 0 })
    // The reply brings no newer text, so the stored one is shown.
    expect(t.form().state.termsHtml).toBe('<p>Stored</p>')
    t.form().hideTermsAndConditions()
    t.form().showTermsAndConditions()
    t.run()
    // The old text must be gone as soon as the view opens again, before the second request is
    // answered.
    expect(t.form().state.termsHtml).toBe('')
    expect(t.sent('get_mobil_faq')).toHaveLength(2)
  })

  // A failed load must not trap the member: the back key still closes the view once the alert is
  // gone.
  it.each([
    [
      'a refusal',
      (t: ReturnType<typeof onForm>) => t.p.http.reply('get_mobil_faq', { success: 0 }),
      'Communication error. (SC:0)',
    ],
    [
      'a transport failure',
      (t: ReturnType<typeof onForm>) => t.p.http.fail('get_mobil_faq'),
      'Communication error.',
    ],
  ])('after %s the view stays empty and can be closed', (_, answer, message) => {
    const t = onForm('0')
    t.form().showTermsAndConditions()
    answer(t)
    expect(t.p.dialogs.shown.map((d) => d.message)).toEqual([message])
    expect(t.form().state.termsHtml).toBe('')
    t.p.dialogs.close()
    t.app.onBackKeyDown()
    expect(t.form().state.termsAndConditions).toBe(false)
  })

  // Closing the view does not stop a load; opening it again cancels the earlier one before the new
  // one starts.
  it('an opening shows only its own synchronisation, not an earlier one still out', () => {
    const t = onForm('0')
    t.form().showTermsAndConditions()
    t.run()
    t.form().hideTermsAndConditions()
    t.form().showTermsAndConditions()
    t.run()
    // Both requests are still out, so the replies below arrive in the order of the openings.
    expect(t.sent('get_mobil_faq')).toHaveLength(2)
    const update = (gt: string) => ({
      success: 1,
      has_updated_html: 1,
      timestamp: '5',
      faq: '',
      gt,
    })
    // This answers the cancelled load, so its text must not reach the view that is open now.
    t.p.http.reply('get_mobil_faq', update('<p>first</p>'))
    expect(t.form().state.termsHtml).toBe('')
    t.p.http.reply('get_mobil_faq', update('<p>second</p>'))
    expect(t.form().state.termsHtml).toBe('<p>second</p>')
  })

  // The route changes without the view being closed first. An override that outlived the form
  // would take this key press and the choice screen would stay.
  it('left with the view open, the first back key of the next screen is its own', () => {
    const t = onForm('0')
    t.form().showTermsAndConditions()
    t.app.changeRoute('/registration')
    t.app.onBackKeyDown()
    expect(t.path()).toBe('/login/0')
  })
})

it('leaving the form drops the passwords from its state', () => {
  const t = onForm('0', VALID)
  // Held before leaving, because the check needs the form's own state object after its screen has
  // ended.
  const state = t.form().state
  t.form().back()
  expect(t.path()).toBe('/registration')
  // Emptied in that same object when the controller is disposed, so a reference kept elsewhere no
  // longer shows them.
  expect([state.password, state.password2]).toEqual(['', ''])
})
