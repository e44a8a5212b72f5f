// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '../../../testing/mount'
import { startApp } from '../../../testing/harness'

let container: HTMLElement

function shown() {
  const t = startApp()
  t.app.chooseLanguage('en')
  t.app.navTo('/vamo_food_main')
  t.run()
  container = mount(t)
  const check = () => container.querySelector<HTMLButtonElement>('.vf-btn')
  return { ...t, check }
}

describe('start screen view: the focus around a scan', () => {
  // The pressed button goes while the scanner shows: without this the focus would be left on
  // the page's top, where neither the keyboard nor a screen reader expects it.
  it.each<[string, (t: ReturnType<typeof shown>) => void]>([
    ['cancelled', (t) => t.p.scanner.cancel()],
    [
      'failed, once its alert is closed',
      (t) => {
        t.p.scanner.error('denied')
        t.p.dialogs.close()
      },
    ],
  ])('returns to the scan button when the scan is %s', (_, end) => {
    const t = shown()
    t.check()?.focus()
    t.check()?.click()
    t.run()
    expect(t.check()).toBeNull()
    end(t)
    t.run()
    expect(document.activeElement).toBe(t.check())
    expect(document.activeElement?.textContent).toBe('Check QR code')
  })
})
