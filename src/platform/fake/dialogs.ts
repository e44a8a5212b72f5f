/*
 * Keeps the dialogs in memory until the test closes them. Each one goes into both a lasting
 * history and a list of open ones, as the same object, so closing it also shows in the history.
 * Toasts are only recorded, as nobody answers them.
 */
import type { ConfirmAnswer, DialogsPort } from '../ports'
import type { FakeLoop } from './loop'

export interface FakeDialog {
  readonly kind: 'alert' | 'confirm'
  readonly message: string
  readonly title: string
  readonly buttons: readonly string[]
  open: boolean
}

interface OpenDialog extends FakeDialog {
  close(answer: ConfirmAnswer): void
}

/** Records every dialog; the test closes them, oldest first, as a member would. */
export class FakeDialogs implements DialogsPort {
  readonly shown: FakeDialog[] = []
  readonly toasts: string[] = []
  private openList: OpenDialog[] = []

  constructor(private readonly loop: FakeLoop) {}

  alert(message: string, title: string, button: string, closed: () => void): void {
    this.push({
      kind: 'alert',
      message,
      title,
      buttons: [button],
      open: true,
      // An alert has one way out, so the answer given to `close` is dropped.
      close: () => closed(),
    })
  }

  confirm(
    message: string,
    title: string,
    buttons: readonly [string, string],
    answered: (answer: ConfirmAnswer) => void,
  ): void {
    this.push({ kind: 'confirm', message, title, buttons, open: true, close: answered })
  }

  toast(message: string): void {
    this.toasts.push(message)
  }

  openDialogs(): readonly FakeDialog[] {
    return this.openList
  }

  lastAlert(): FakeDialog | undefined {
    return [...this.shown].reverse().find((d) => d.kind === 'alert')
  }

  /** Closes the oldest open dialog: an alert's button, or a confirm's button 1 or 2 (0 dismisses). */
  close(answer: ConfirmAnswer = 1): FakeDialog {
    // A queued completion may be what opens the dialog, so the queue runs before the list is read.
    this.loop.run()
    const d = this.openList.shift()
    if (!d) throw new Error('fake dialogs: no dialog is open')
    // Already off the list and marked closed when its callback runs; a dialog opened by that
    // callback joins the end of the list.
    d.open = false
    d.close(answer)
    this.loop.run()
    return d
  }

  private push(d: OpenDialog): void {
    this.shown.push(d)
    this.openList.push(d)
  }
}
