// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ConfirmAnswer } from '../ports'
import { BrowserDialogs } from './dialogs'

let dialogs: BrowserDialogs
let opener: HTMLButtonElement

beforeEach(() => {
  document.body.innerHTML = '<button id="opener">Log out</button><input id="field">'
  opener = document.getElementById('opener') as HTMLButtonElement
  opener.focus()
  dialogs = new BrowserDialogs(window)
})

afterEach(() => {
  dialogs.dispose()
  vi.useRealTimers()
})

const shown = () => document.querySelectorAll<HTMLElement>('[role="alertdialog"]')
const buttons = () => [...document.querySelectorAll<HTMLButtonElement>('.dlg-button')]
const press = (key: string, init: KeyboardEventInit = {}) =>
  document.activeElement!.dispatchEvent(
    new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init }),
  )
const byId = (id: string | null) => (id ? document.getElementById(id)?.textContent : undefined)

describe('alert', () => {
  it('shows an accessible modal with its title, message and one button, focused', () => {
    dialogs.alert('Communication error.', 'VAMO CARD', 'OK', () => undefined)
    const [dlg] = shown()
    expect({
      count: shown().length,
      modal: dlg!.getAttribute('aria-modal'),
      title: byId(dlg!.getAttribute('aria-labelledby')),
      message: byId(dlg!.getAttribute('aria-describedby')),
      buttons: buttons().map((b) => [b.tagName, b.type, b.textContent]),
      focused: document.activeElement?.textContent,
      inBackdrop: dlg!.parentElement?.className,
    }).toEqual({
      count: 1,
      modal: 'true',
      title: 'VAMO CARD',
      message: 'Communication error.',
      buttons: [['BUTTON', 'button', 'OK']],
      focused: 'OK',
      inBackdrop: 'dlg-backdrop',
    })
  })

  it.each([
    ['its button', () => buttons()[0]!.click()],
    ['Escape', () => press('Escape')],
  ])('closes with %s, and focus goes back where it was', (_, close) => {
    const closed = vi.fn()
    dialogs.alert('Saved.', 'VAMO CARD', 'OK', closed)
    close()
    expect(closed).toHaveBeenCalledTimes(1)
    expect(shown()).toHaveLength(0)
    expect(document.querySelector('.dlg-backdrop')).toBeNull()
    expect(document.activeElement).toBe(opener)
    expect(dialogs.isDialogOpen()).toBe(false)
  })

  it('shows text as text, never as markup', () => {
    dialogs.alert('<img src=x onerror=alert(1)>', '<b>t</b>', 'OK', () => undefined)
    expect(document.querySelector('.dlg img, .dlg b')).toBeNull()
    expect(document.querySelector('.dlg-message')?.textContent).toBe('<img src=x onerror=alert(1)>')
  })
})

describe('confirm', () => {
  const ask = () => {
    const answered = vi.fn<(a: ConfirmAnswer) => void>()
    dialogs.confirm('Do you really want to log out?', 'VAMO CARD', ['No', 'Yes'], answered)
    return answered
  }

  it('shows the buttons in the given order with the last one focused', () => {
    ask()
    expect(buttons().map((b) => b.textContent)).toEqual(['No', 'Yes'])
    expect(document.activeElement).toBe(buttons()[1])
  })

  it.each<[string, () => void, ConfirmAnswer]>([
    ['the first button', () => buttons()[0]!.click(), 1],
    ['the second button', () => buttons()[1]!.click(), 2],
    ['Escape', () => press('Escape'), 0],
    ['a dismissal from the back key', () => dialogs.dismiss(), 0],
  ])('answers %s with %i, once', (_, act, answer) => {
    const answered = ask()
    act()
    expect(answered.mock.calls).toEqual([[answer]])
    expect(shown()).toHaveLength(0)
  })

  it('keeps Tab inside the dialog', () => {
    ask()
    const [no, yes] = buttons()
    press('Tab')
    expect(document.activeElement).toBe(no)
    press('Tab', { shiftKey: true })
    expect(document.activeElement).toBe(yes)
    document.getElementById('field')!.focus()
    expect(document.activeElement).toBe(yes)
  })

  it('keeps Escape from the page while it shows', () => {
    const pageKeys = vi.fn()
    window.addEventListener('keydown', pageKeys)
    ask()
    press('Escape')
    window.removeEventListener('keydown', pageKeys)
    expect(pageKeys).not.toHaveBeenCalled()
  })
})

describe('queueing', () => {
  it('shows a second dialog only once the first has closed', () => {
    const order: string[] = []
    dialogs.alert('first', 'T', 'OK', () => order.push('first closed'))
    dialogs.confirm('second', 'T', ['No', 'Yes'], (a) => order.push(`second ${a}`))
    expect([...shown()].map((d) => d.querySelector('.dlg-message')?.textContent)).toEqual(['first'])

    buttons()[0]!.click()
    expect(document.querySelector('.dlg-message')?.textContent).toBe('second')
    expect(document.activeElement?.textContent).toBe('Yes')

    press('Escape')
    expect(order).toEqual(['first closed', 'second 0'])
    expect(shown()).toHaveLength(0)
    // Focus comes back to where it was before the first dialog, not to the page's body.
    expect(document.activeElement).toBe(opener)
  })

  it('shows a dialog asked for by an answer after the ones already waiting', () => {
    dialogs.alert('first', 'T', 'OK', () =>
      dialogs.alert('from answer', 'T', 'OK', () => undefined),
    )
    dialogs.alert('waiting', 'T', 'OK', () => undefined)
    const messages: (string | null | undefined)[] = []
    for (let i = 0; i < 3; i++) {
      messages.push(document.querySelector('.dlg-message')?.textContent)
      buttons()[0]!.click()
    }
    expect(messages).toEqual(['first', 'waiting', 'from answer'])
  })
})

describe('toast', () => {
  it('announces politely and goes away after about 2.5 s; a new one restarts the time', () => {
    vi.useFakeTimers()
    dialogs.toast('Copied.')
    const toast = document.querySelector('.toast')!
    expect([toast.getAttribute('role'), toast.getAttribute('aria-live')]).toEqual([
      'status',
      'polite',
    ])
    expect(toast.classList.contains('toast-shown')).toBe(true)

    vi.advanceTimersByTime(2000)
    dialogs.toast('Saved.')
    vi.advanceTimersByTime(2000)
    expect([toast.textContent, toast.classList.contains('toast-shown')]).toEqual(['Saved.', true])

    vi.advanceTimersByTime(600)
    expect([toast.textContent, toast.classList.contains('toast-shown')]).toEqual(['', false])
    expect(document.querySelectorAll('.toast')).toHaveLength(1)
  })
})
