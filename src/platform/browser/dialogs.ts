import { element, restoreFocus } from './dom'
import { trapTab } from './focus-trap'
import type { ConfirmAnswer, DialogsPort } from '../ports'
import './dialogs.css'

export type DialogsWindow = Pick<Window, 'document' | 'setTimeout' | 'clearTimeout'>

interface DialogRequest {
  readonly title: string
  readonly message: string
  readonly buttons: readonly string[]
  /** 1-based button index, or 0 for a dismissal. */
  readonly done: (answer: ConfirmAnswer) => void
}

interface OpenDialog {
  readonly request: DialogRequest
  readonly backdrop: HTMLElement
  readonly buttons: HTMLButtonElement[]
  readonly returnFocus: Element | null
}

const TOAST_MS = 2500

/**
 * In-page alert and confirm dialogs, shown one at a time like native ones: a dialog asked for while
 * another shows waits its turn. The app's back key closes the shown dialog instead of reaching the
 * app (see `isDialogOpen` and `dismiss`).
 */
export class BrowserDialogs implements DialogsPort {
  private readonly doc: Document
  private readonly queue: DialogRequest[] = []
  private current: OpenDialog | null = null
  private toastEl: HTMLElement | null = null
  private toastTimer: number | null = null
  private serial = 0
  // Where focus goes back once the last of several queued dialogs has closed.
  private carriedFocus: Element | null = null

  constructor(private readonly win: DialogsWindow) {
    this.doc = win.document
  }

  alert(message: string, title: string, button: string, closed: () => void): void {
    this.enqueue({ title, message, buttons: [button], done: () => closed() })
  }

  confirm(
    message: string,
    title: string,
    buttons: readonly [string, string],
    answered: (answer: ConfirmAnswer) => void,
  ): void {
    this.enqueue({ title, message, buttons, done: answered })
  }

  toast(message: string): void {
    const el = this.toastElement()
    el.textContent = message
    el.classList.add('toast-shown')
    // A new toast replaces the one showing and gets its own full time.
    if (this.toastTimer !== null) this.win.clearTimeout(this.toastTimer)
    this.toastTimer = this.win.setTimeout(() => {
      this.toastTimer = null
      el.classList.remove('toast-shown')
      el.textContent = ''
    }, TOAST_MS)
  }

  isDialogOpen(): boolean {
    return this.current !== null
  }

  /** Closes the shown dialog as Escape would (an alert closed, a confirm answered 0). */
  dismiss(): boolean {
    if (!this.current) return false
    this.close(0)
    return true
  }

  /** Removes what is shown and drops the queue without answering it. */
  dispose(): void {
    this.queue.length = 0
    if (this.current) this.teardown(this.current)
    this.current = null
    this.carriedFocus = null
    if (this.toastTimer !== null) this.win.clearTimeout(this.toastTimer)
    this.toastTimer = null
    this.toastEl?.remove()
    this.toastEl = null
  }

  private enqueue(request: DialogRequest): void {
    this.queue.push(request)
    if (!this.current) this.showNext()
  }

  private showNext(): void {
    const request = this.queue.shift()
    if (!request) return
    const id = `dlg-${++this.serial}`
    const doc = this.doc

    const backdrop = element(doc, 'div', 'dlg-backdrop')
    const box = element(doc, 'div', 'dlg')
    box.setAttribute('role', 'alertdialog')
    box.setAttribute('aria-modal', 'true')
    const message = element(doc, 'p', 'dlg-message', request.message)
    message.id = `${id}-message`
    box.setAttribute('aria-describedby', message.id)
    if (request.title !== '') {
      const title = element(doc, 'h2', 'dlg-title', request.title)
      title.id = `${id}-title`
      box.setAttribute('aria-labelledby', title.id)
      box.append(title)
    } else {
      box.setAttribute('aria-labelledby', message.id)
    }
    const row = element(doc, 'div', 'dlg-buttons')
    const buttons = request.buttons.map((label, i) => {
      const button = element(doc, 'button', 'dlg-button', label)
      button.type = 'button'
      button.addEventListener('click', () => this.close((i + 1) as ConfirmAnswer))
      return button
    })
    row.append(...buttons)
    box.append(message, row)
    backdrop.append(box)

    const returnFocus = this.carriedFocus ?? doc.activeElement
    this.carriedFocus = null
    this.current = { request, backdrop, buttons, returnFocus }
    doc.addEventListener('keydown', this.onKeyDown, true)
    doc.addEventListener('focusin', this.onFocusIn, true)
    doc.body.append(backdrop)
    buttons[buttons.length - 1]?.focus()
  }

  private close(answer: ConfirmAnswer): void {
    const shown = this.current
    if (!shown) return
    this.current = null
    this.teardown(shown)
    // Focus goes back before the answer runs, so that the app may move it elsewhere.
    if (this.queue.length > 0) this.carriedFocus = shown.returnFocus
    else restoreFocus(shown.returnFocus)
    shown.request.done(answer)
    // The answer may itself have asked for a dialog, which then waits behind the queued ones.
    if (!this.current) this.showNext()
  }

  private teardown(shown: OpenDialog): void {
    this.doc.removeEventListener('keydown', this.onKeyDown, true)
    this.doc.removeEventListener('focusin', this.onFocusIn, true)
    shown.backdrop.remove()
  }

  private readonly onKeyDown = (e: KeyboardEvent): void => {
    const shown = this.current
    if (!shown) return
    if (e.key === 'Escape') {
      // Handled here: neither the page nor the app's back key sees it.
      e.preventDefault()
      e.stopPropagation()
      this.close(0)
    } else if (e.key === 'Tab') {
      trapTab(this.doc, shown.buttons, e)
    }
  }

  // Focus that escapes the dialog (a click on the backdrop, a screen reader) is brought back.
  private readonly onFocusIn = (e: FocusEvent): void => {
    const shown = this.current
    if (!shown || shown.backdrop.contains(e.target as Node)) return
    shown.buttons[shown.buttons.length - 1]?.focus()
  }

  private toastElement(): HTMLElement {
    if (this.toastEl?.isConnected) return this.toastEl
    // One live region kept in the page: screen readers announce changes of a region they know.
    const el = element(this.doc, 'div', 'toast')
    el.setAttribute('role', 'status')
    el.setAttribute('aria-live', 'polite')
    this.doc.body.append(el)
    this.toastEl = el
    return el
  }
}
