// @vitest-environment jsdom
import { render } from 'preact'
import { afterEach, describe, expect, it } from 'vitest'
import { onForm } from '../registration-harness'
import type { RegistrationFormController } from './controller'
import RegistrationFormView from './view'

let container: HTMLElement

afterEach(() => {
  render(null, container)
  container.remove()
})

function shown() {
  const t = onForm('0', { shop_id: '101' })
  container = document.createElement('div')
  document.body.append(container)
  const draw = () =>
    render(
      <RegistrationFormView app={t.app} ctrl={t.ctrl<RegistrationFormController>()} />,
      container,
    )
  t.app.render.setRenderer(draw)
  container.addEventListener('click', () => t.app.safeApply())
  draw()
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
