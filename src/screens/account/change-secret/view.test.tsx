// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '../../../testing/mount'
import { loggedIn } from '../../../testing/logged-in'

let container: HTMLElement

function shown(path: '/change_password' | '/change_debit_passcode') {
  const t = loggedIn({ lang: 'en' })
  t.app.navTo(path)
  t.run()
  container = mount(t)
  const type = (name: string, value: string) => {
    const input = container.querySelector<HTMLInputElement>(`input[name=${name}]`)!
    input.value = value
    input.dispatchEvent(new Event('input', { bubbles: true }))
  }
  return { ...t, type }
}

describe.each([
  ['/change_password', 'modify_password', 'Your password has been changed successfully.'],
  [
    '/change_debit_passcode',
    'modify_debit_password',
    'Your debit passcode has been changed successfully.',
  ],
] as const)('%s view', (path, fn, success) => {
  // The button that was pressed goes with the form: the focus goes to the news instead of the
  // page, so that a screen reader reads it and the keyboard goes on from there.
  it('moves the focus to the success text once the change is done', () => {
    const t = shown(path)
    t.type('old_pw', '123456')
    t.type('new_pw', '654321')
    t.type('new_pw_2', '654321')
    const submit = container.querySelector<HTMLButtonElement>('button[type=submit]')!
    submit.focus()
    submit.click()
    t.p.http.reply(fn, { success: 1 })
    t.run()
    expect(container.querySelector('form')).toBeNull()
    expect(document.activeElement?.textContent).toBe(success)
  })
})
