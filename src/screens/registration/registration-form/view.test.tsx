// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '../../../testing/mount'
import { onForm } from '../../../testing/registration'

let container: HTMLElement

function shown() {
  const t = onForm('0', { shop_id: '101' })
  container = mount(t)
  return t
}

describe('registration form view: the terms view', () => {
  // The link that was pressed goes with the form, and comes back with it: the focus follows, so
  // that neither a screen reader nor the keyboard starts again from the top of the page.
  it('takes the focus to the terms when they open, and back to their link when they close', () => {
    const t = shown()
    const link = () => container.querySelector<HTMLAnchorElement>('.reg-form__terms-link')!
    link().focus()
    link().click()
    t.run()
    expect(container.querySelector('form')).toBeNull()
    expect(document.activeElement?.classList.contains('reg-terms')).toBe(true)
    t.app.onBackKeyDown()
    t.run()
    expect(document.activeElement).toBe(link())
    expect(container.querySelector<HTMLInputElement>('input[name=shop_id]')?.value).toBe('101')
  })
})
