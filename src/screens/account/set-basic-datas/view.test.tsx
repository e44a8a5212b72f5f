// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '../../../testing/mount'
import { onForm } from '../../../testing/set-basic-datas'

/**
 * Set anew by each call of `shown`, for tests that search the whole page themselves.
 */
let container: HTMLElement

/**
 * Mounts the real view on a fresh form and adds two helpers to the harness: one to find elements,
 * one to type.
 */
function shown() {
  const t = onForm()
  container = mount(t)
  // Searches the page again at each call, so it finds the element as last drawn, and throws with
  // the selector's name instead of returning null.
  const q = <E extends Element = HTMLElement>(selector: string) => {
    const el = container.querySelector<E>(selector)
    if (!el) throw new Error(`nothing matches ${selector}`)
    return el
  }
  // Setting `value` from a script fires no event, so the input event has to be sent by hand for
  // the view's onInput to store the text.
  const type = (id: string, value: string) => {
    const input = q<HTMLInputElement>(`#${id}`)
    input.value = value
    input.dispatchEvent(new Event('input', { bubbles: true }))
  }
  return { ...t, q, type }
}

describe('birth date fields', () => {
  // The last column joins the visually hidden name and the visible value, hence "Month 03" for the
  // choice "3".
  it.each([
    ['year', 'Birth date - Year', '1985', 'Year 1985'],
    ['month', 'Birth date - Month', '3', 'Month 03'],
    ['day', 'Birth date - Day', '5', 'Day 05'],
  ])(
    'the %s field opens its picker, shows the choice and then gives up focus',
    (name, title, value, text) => {
      const t = shown()
      const field = t.q<HTMLButtonElement>(`.sbd__pick--${name}`)
      expect(field.textContent).toBe(name[0]!.toUpperCase() + name.slice(1))
      // click() from a script doesn't move the focus. Without this line the field would never have
      // had it, and the check at the end would prove nothing.
      field.focus()
      field.click()
      expect(t.picker.current()?.title).toBe(title)
      t.picker.choose(value)
      expect(t.q(`.sbd__pick--${name}`).textContent).toBe(text)
      expect(document.activeElement).not.toBe(t.q(`.sbd__pick--${name}`))
    },
  )

  it('gives up focus after a cancel too, still showing its placeholder', () => {
    const t = shown()
    const field = t.q<HTMLButtonElement>('.sbd__pick--year')
    field.focus()
    field.click()
    t.picker.cancel()
    expect(document.activeElement).not.toBe(field)
    expect(field.textContent).toBe('Year')
  })
})

describe('the form', () => {
  it('sends what was typed and chosen, with its labels on the inputs', () => {
    const t = shown()
    // Follows each label's `for` to the input with that id and reads its name, so a label pointing
    // nowhere shows up as undefined.
    const labels = [...container.querySelectorAll('label[for]')].map((l) => [
      l.textContent,
      container.querySelector(`#${l.getAttribute('for')}`)?.getAttribute('name'),
    ])
    expect(labels).toEqual([
      ['First name', 'first_name'],
      ['Middle name', 'middle_name'],
      ['Last name', 'last_name'],
      ['E-mail address', 'email'],
    ])
    t.type('sbd-first_name', 'An')
    t.type('sbd-last_name', 'Nguyễn')
    t.type('sbd-email', 'an@example.com')
    // Clicks the text rather than the radio; the surrounding label passes the click on to its
    // input.
    t.q('label:has(input[value="F"]) span').click()
    for (const [name, value] of [
      ['year', '1990'],
      ['month', '12'],
      ['day', '1'],
    ] as const) {
      t.q<HTMLButtonElement>(`.sbd__pick--${name}`).click()
      t.picker.choose(value)
    }
    // Clicking the submit button fires the form's submit event, so the view's own handler is
    // tested too.
    t.q<HTMLButtonElement>('button[type="submit"]').click()
    t.run()
    expect(t.putProfiles()[0]?.params).toMatchObject({
      firstname: 'An',
      middlename: '',
      lastname: 'Nguyễn',
      sex: 'F',
      birthdate: '19901201',
      email: 'an@example.com',
    })
    expect(t.q<HTMLInputElement>('input[value="F"]').checked).toBe(true)
    expect(t.q<HTMLInputElement>('input[value="M"]').checked).toBe(false)
  })

  it('a send with nothing typed shows the first alert', () => {
    const t = shown()
    // The form has noValidate, so the browser doesn't step in and the empty fields reach the
    // controller's checks.
    t.q<HTMLButtonElement>('button[type="submit"]').click()
    t.run()
    expect(t.p.dialogs.lastAlert()?.message).toBe('You must give your first name.')
  })

  it('the header back symbol leads to the login', () => {
    const t = shown()
    t.q<HTMLButtonElement>('.app-header__btn--back').click()
    expect(t.path()).toBe('/login/0')
  })
})
