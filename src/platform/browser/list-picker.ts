import { element, restoreFocus } from './dom'
import { trapTab } from './focus-trap'
import type { Fail, ListPickerPort, ListPickerRequest, Ok } from '../ports'
import { portError } from '../ports'
import './dialogs.css'
import './list-picker.css'

export type ListPickerWindow = Pick<Window, 'document'>

interface OpenPicker {
  readonly request: ListPickerRequest
  readonly ok: Ok<string>
  readonly fail: Fail
  readonly backdrop: HTMLElement
  readonly options: HTMLElement[]
  readonly buttons: HTMLButtonElement[]
  readonly returnFocus: Element | null
  /** -1 until the member picks an item: Done gives nothing that was not chosen. */
  selected: number
  /** The option that has the keyboard's focus: the selected one once there is one. */
  active: number
}

// How far PageUp and PageDown move: about one screenful of options.
const PAGE = 5

/**
 * An in-page list picker in the manner of the in-page dialogs: a modal with a single-choice list
 * box, Done and Cancel. Only one shows at a time; a new request cancels the one shown.
 */
export class BrowserListPicker implements ListPickerPort {
  private readonly doc: Document
  private current: OpenPicker | null = null
  private serial = 0

  constructor(win: ListPickerWindow) {
    this.doc = win.document
  }

  pick(request: ListPickerRequest, ok: Ok<string>, fail: Fail): void {
    const returnFocus = this.current?.returnFocus ?? this.doc.activeElement
    if (this.current) this.finish(null)
    this.show(request, ok, fail, returnFocus)
  }

  isDialogOpen(): boolean {
    return this.current !== null
  }

  /** Cancels the shown picker, as the back key does; false when none shows. */
  dismiss(): boolean {
    if (!this.current) return false
    this.finish(null)
    return true
  }

  /** Removes what is shown without answering it. */
  dispose(): void {
    if (this.current) this.teardown(this.current)
    this.current = null
  }

  private show(
    request: ListPickerRequest,
    ok: Ok<string>,
    fail: Fail,
    returnFocus: Element | null,
  ) {
    const doc = this.doc
    const id = `lp-${++this.serial}`

    const backdrop = element(doc, 'div', 'dlg-backdrop lp-backdrop')
    const box = element(doc, 'div', 'lp')
    box.setAttribute('role', 'dialog')
    box.setAttribute('aria-modal', 'true')
    const title = element(doc, 'h2', 'lp-title', request.title)
    title.id = `${id}-title`
    box.setAttribute('aria-labelledby', title.id)

    const list = element(doc, 'ul', 'lp-list')
    list.setAttribute('role', 'listbox')
    list.setAttribute('aria-labelledby', title.id)
    const options = request.items.map((item, i) => {
      const option = element(doc, 'li', 'lp-option', item.text)
      option.id = `${id}-${i}`
      option.setAttribute('role', 'option')
      option.addEventListener('click', () => this.select(i))
      return option
    })
    list.append(...options)

    const row = element(doc, 'div', 'lp-buttons')
    const cancel = button(doc, request.cancelButtonLabel, () => this.finish(null))
    const done = button(doc, request.doneButtonLabel, () => this.choose())
    done.disabled = true
    row.append(cancel, done)
    box.append(title, list, row)
    backdrop.append(box)
    // A tap beside the box cancels, as outside a native dialog.
    backdrop.addEventListener('click', (e) => {
      if (e.target === backdrop) this.finish(null)
    })

    const indexOf = (value: string | undefined): number =>
      value === undefined || value === '' ? -1 : request.items.findIndex((i) => i.value === value)
    const preselected = indexOf(request.selectedValue)
    this.current = {
      request,
      ok,
      fail,
      backdrop,
      options,
      buttons: [cancel, done],
      returnFocus,
      selected: -1,
      active: -1,
    }
    doc.addEventListener('keydown', this.onKeyDown, true)
    doc.addEventListener('focusin', this.onFocusIn, true)
    doc.body.append(backdrop)
    if (preselected >= 0) this.select(preselected, 'center')
    // Nothing is ticked until chosen; the list opens where a choice is likely.
    else if (options.length > 0) this.focusOption(Math.max(0, indexOf(request.showValue)), 'center')
    else cancel.focus()
  }

  private focusOption(index: number, block: ScrollLogicalPosition): void {
    const shown = this.current
    const target = shown?.options[index]
    if (!shown || !target) return
    shown.options.forEach((option, i) => (option.tabIndex = i === index ? 0 : -1))
    shown.active = index
    target.focus()
    if (typeof target.scrollIntoView === 'function') target.scrollIntoView({ block })
  }

  private select(index: number, block: ScrollLogicalPosition = 'nearest'): void {
    const shown = this.current
    if (!shown) return
    const target = shown.options[index]
    if (!target) return
    shown.options.forEach((option, i) => option.setAttribute('aria-selected', String(i === index)))
    shown.selected = index
    const done = shown.buttons[1]
    if (done) done.disabled = false
    this.focusOption(index, block)
  }

  private choose(): void {
    const shown = this.current
    const item = shown?.request.items[shown.selected]
    if (item) this.finish(item.value)
  }

  /** Closes the shown picker with the chosen value, or null for a cancel. */
  private finish(value: string | null): void {
    const shown = this.current
    if (!shown) return
    this.current = null
    this.teardown(shown)
    // Focus goes back before the answer runs, so that the app may move it elsewhere.
    restoreFocus(shown.returnFocus)
    if (value === null) shown.fail(portError('cancelled', 'picker cancelled'))
    else shown.ok(value)
  }

  private teardown(shown: OpenPicker): void {
    this.doc.removeEventListener('keydown', this.onKeyDown, true)
    this.doc.removeEventListener('focusin', this.onFocusIn, true)
    shown.backdrop.remove()
  }

  private focusables(shown: OpenPicker): HTMLElement[] {
    const option = shown.options[shown.active]
    return [...(option ? [option] : []), ...shown.buttons.filter((b) => !b.disabled)]
  }

  private readonly onKeyDown = (e: KeyboardEvent): void => {
    const shown = this.current
    if (!shown) return
    if (e.key === 'Escape') {
      // Handled here: neither the page nor the app's back key sees it.
      e.preventDefault()
      e.stopPropagation()
      this.finish(null)
      return
    }
    if (e.key === 'Tab') return this.trapTab(shown, e)
    if (!shown.options.includes(e.target as HTMLElement)) return
    const last = shown.options.length - 1
    const at = shown.active
    const moves: Record<string, number> = {
      ArrowDown: at + 1,
      ArrowUp: at - 1,
      PageDown: at + PAGE,
      PageUp: at - PAGE,
      Home: 0,
      End: last,
    }
    const to = moves[e.key]
    if (to !== undefined) {
      e.preventDefault()
      this.select(Math.min(last, Math.max(0, to)))
    } else if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault()
      // The focused item is the member's choice, ticked or not.
      this.select(at)
      this.choose()
    }
  }

  private trapTab(shown: OpenPicker, e: KeyboardEvent): void {
    trapTab(this.doc, this.focusables(shown), e)
  }

  // Focus that escapes the picker (a screen reader, a script) is brought back to the list.
  private readonly onFocusIn = (e: FocusEvent): void => {
    const shown = this.current
    if (!shown || shown.backdrop.contains(e.target as Node)) return
    this.focusables(shown)[0]?.focus()
  }
}

function button(doc: Document, label: string, onClick: () => void): HTMLButtonElement {
  const b = element(doc, 'button', 'dlg-button lp-button', label)
  b.type = 'button'
  b.addEventListener('click', onClick)
  return b
}
