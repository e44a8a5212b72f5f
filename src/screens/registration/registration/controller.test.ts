/*
 * Checks where the registration choice screen leads: each button, the header arrow and the back
 * key, then the back key on the screens that follow it. Each case starts a fresh app, acts on it
 * and reads the resulting path. The last test starts from a logged-in member to see what reaching
 * the login screen does to the session.
 */
import { describe, expect, it } from 'vitest'
import { onChoice, type Registration } from '../../../testing/registration'
import { loggedIn } from '../../../testing/logged-in'

describe('the choice screen', () => {
  it.each<[string, (t: Registration) => void, string]>([
    ['the plastic-card button', (t) => t.choice().registerPlasticCard(), '/registration_form/1'],
    ['the new-user button', (t) => t.choice().signUpAsNewUser(), '/registration_form/0'],
    ['the activation-code link', (t) => t.choice().haveActivationCode(), '/activation/0/0'],
    ['the header arrow', (t) => t.choice().back(), '/login/0'],
    ['the back key', (t) => t.app.onBackKeyDown(), '/login/0'],
  ])('%s opens %s, leaving the page history alone', (_, act, path) => {
    const t = onChoice()
    act(t)
    expect(t.path()).toBe(path)
    expect(t.app.root.page_history).toEqual([])
    // The theme follows the path: '/login/0' takes html_back1, and the form and activation paths
    // take html_back2.
    expect(t.app.shell.theme).toBe(path.startsWith('/login') ? 'html_back1' : 'html_back2')
  })

  it.each([
    ['/registration_form/1', '/registration'],
    ['/registration_form/0', '/registration'],
    ['/activation/1/+84901112233', '/registration'],
    ['/activation/0/0', '/registration'],
    ['/activation_thx', '/registration'],
  ])('the back key on %s leads to %s', (from, to) => {
    // The app jumps straight to the path under test, so the back target has to come from that path
    // and not from the screens visited before.
    const t = onChoice()
    t.app.changeRoute(from)
    t.app.onBackKeyDown()
    expect(t.path()).toBe(to)
  })

  it('the login screen entered from here ends the session', () => {
    const t = loggedIn()
    t.app.changeRoute('/registration')
    t.run()
    // From the choice screen the back key leads to the login screen, and arriving there empties
    // the session id.
    t.app.onBackKeyDown()
    expect(t.app.root.sessionId).toBe('')
  })
})
