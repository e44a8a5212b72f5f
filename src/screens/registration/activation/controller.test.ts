/*
 * Drives the activation controller through the test app, with fake HTTP and dialogs, along its two
 * entries: after a registration, with the number carried over, and from the choice screen's link,
 * with an empty field. A test fills the fields, sends the code, then answers or fails the pending
 * call by hand, so what happens while the call is out can be checked as well as what follows it.
 */
import { describe, expect, it } from 'vitest'
import { onChoice, type Registration } from '../../../testing/registration'
import type { ActivationThxController } from '../activation-thx/controller'

/**
 * Enters by the route itself, with from_reg "1" and the number in the path, as the registration
 * form does on success.
 */
const fromForm = (phone = '+84901112233') => {
  const t = onChoice()
  t.app.changeRoute(`/activation/1/${phone}`)
  return t
}
/**
 * Enters through the choice screen's own action. Without a SIM the option is left out altogether,
 * so the default of onChoice holds.
 */
const fromLink = (sim?: string) => {
  const t = onChoice(sim === undefined ? {} : { sim })
  t.choice().haveActivationCode()
  return t
}

describe('entry', () => {
  it('after the registration: the number as typed, locked; the code empty', () => {
    const t = fromForm('0084901112233')
    expect(t.activation().state).toEqual({
      fromReg: '1',
      phone_nb: '0084901112233',
      activation_code: '',
    })
    expect(t.activation().phoneLocked).toBe(true)
    // A locked field must ignore typing, focus and blur alike: each of the three handlers has its
    // own check of the lock.
    t.activation().setPhone('+36')
    t.activation().phoneInputFocus()
    t.activation().phoneInputBlur()
    expect(t.activation().state.phone_nb).toBe('0084901112233')
  })

  it('from the link: an empty field that follows the phone rules; the route’s "0" never shows', () => {
    const t = fromLink('vn')
    expect(t.activation().state).toEqual({ fromReg: '0', phone_nb: '', activation_code: '' })
    expect(t.activation().phoneLocked).toBe(false)
    t.activation().phoneInputFocus()
    expect(t.activation().state.phone_nb).toBe('+84')
    // The letter makes the filter refuse the whole value; the next one passes and replaces the
    // field.
    t.activation().setPhone('+84a')
    t.activation().setPhone('+849')
    expect(t.activation().state.phone_nb).toBe('+849')
    // Back to the bare prefix that the focus put in: leaving the field then empties it.
    t.activation().setPhone('+84')
    t.activation().phoneInputBlur()
    expect(t.activation().state.phone_nb).toBe('')
  })
})

describe('sendActivationCode', () => {
  it('sends both fields as they stand, empty ones too, without a check', () => {
    const t = fromLink()
    t.activation().sendActivationCode()
    // The reply releases the sending flag; without it the second send below would return at once.
    t.p.http.reply('confirm_registration', { success: 0 })
    t.p.dialogs.close()
    t.activation().setCode(' 12 ab ')
    t.activation().setPhone('0036301234567')
    t.activation().sendActivationCode()
    // Builds the full parameter set, so an extra or missing parameter fails the comparison too.
    const sent = (code: string, mobile_phone: string) => ({
      function: 'confirm_registration',
      code,
      mobile_phone,
      appver: t.app.root.appVer,
      lang: 'en',
    })
    expect(t.sent('confirm_registration').map((r) => r.params)).toEqual([
      sent('', ''),
      sent(' 12 ab ', '0036301234567'),
    ])
    // The first call is answered and the second is still out, which leaves one blocking call.
    expect(t.app.root.callSrvBlockingActiveConnection).toBe(1)
  })

  // The flag has two ways to be released: the reply callback clears it itself, while a transport
  // failure clears it through the callback that runs after the error alert.
  it.each<[string, (t: Registration) => void]>([
    ['its reply', (t) => t.p.http.reply('confirm_registration', { success: 0 })],
    ['the transport alert closed', (t) => t.p.http.fail('confirm_registration')],
  ])('sends once while the code is out; again after %s', (_, settle) => {
    const t = fromForm()
    t.activation().setCode('123456')
    t.activation().sendActivationCode()
    t.activation().sendActivationCode()
    expect(t.sent('confirm_registration')).toHaveLength(1)
    settle(t)
    // Needed for the transport case, where the flag stays set until the alert is closed.
    t.p.dialogs.close()
    t.activation().sendActivationCode()
    expect(t.sent('confirm_registration')).toHaveLength(2)
  })

  it('activated: the thank-you screen; its button leads to the login, its back key to the choice', () => {
    const t = fromForm()
    t.activation().setCode('123456')
    t.activation().sendActivationCode()
    t.p.http.reply('confirm_registration', { success: 1 })
    expect(t.path()).toBe('/activation_thx')
    expect(t.app.root.page_history).toEqual([])
    t.app.onBackKeyDown()
    expect(t.path()).toBe('/registration')

    // The back key has left the thank-you screen, so it is opened again to try its button.
    t.app.changeRoute('/activation_thx')
    t.ctrl<ActivationThxController>().goToLogin()
    expect(t.path()).toBe('/login/0')
  })

  // A refusal and a success of "2" both end in the controller's own alert; a lost call gives the
  // transport message instead and never the activation one.
  it.each<[string, (t: Registration) => void, string]>([
    [
      'refused',
      (t) => t.p.http.reply('confirm_registration', { success: 0, error: 'x' }),
      'Activation failed.',
    ],
    [
      'answered "2"',
      (t) => t.p.http.reply('confirm_registration', { success: '2' }),
      'Activation failed.',
    ],
    [
      'lost in transport',
      (t) => t.p.http.fail('confirm_registration', 'timeout'),
      'Communication error.',
    ],
  ])('%s: one alert, the screen and its fields as they were', (_, answer, message) => {
    const t = fromForm()
    t.activation().setCode('654321')
    t.activation().sendActivationCode()
    answer(t)
    // Comparing the whole list also proves that no second alert came up.
    expect(t.alerts()).toEqual([['alert', message, 'VAMO CARD', ['OK']]])
    expect(t.path()).toBe('/activation/1/+84901112233')
    expect(t.activation().state).toEqual({
      fromReg: '1',
      phone_nb: '+84901112233',
      activation_code: '654321',
    })
  })

  it('the header arrow leads to the choice screen', () => {
    const t = fromForm()
    t.activation().back()
    expect(t.path()).toBe('/registration')
  })
})
