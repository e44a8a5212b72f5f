import type { ConfirmAnswer, DialogsPort } from '../ports'
import type { DialogsPlugin, ToastsPlugin } from './plugins'

/**
 * The phone's own alert and confirm dialogs, one at a time: iOS shows no second alert over a first,
 * so a dialog asked for while another shows waits its turn.
 */
export class NativeDialogs implements DialogsPort {
  private readonly queue: Array<() => Promise<void>> = []
  private showing = false

  constructor(
    private readonly dialog: DialogsPlugin,
    private readonly toasts: ToastsPlugin,
  ) {}

  alert(message: string, title: string, button: string, closed: () => void): void {
    this.enqueue(() =>
      this.dialog.alert({ title, message, buttonTitle: button }).then(
        () => closed(),
        () => closed(),
      ),
    )
  }

  /** The first button is the dialog's negative one, the second its positive one. */
  confirm(
    message: string,
    title: string,
    buttons: readonly [string, string],
    answered: (answer: ConfirmAnswer) => void,
  ): void {
    this.enqueue(() =>
      this.dialog
        .confirm({ title, message, cancelButtonTitle: buttons[0], okButtonTitle: buttons[1] })
        .then(
          (r) => answered(r.value ? 2 : 1),
          () => answered(0),
        ),
    )
  }

  toast(message: string): void {
    this.toasts
      .show({ text: message, duration: 'short', position: 'bottom' })
      .catch(() => undefined)
  }

  private enqueue(show: () => Promise<void>): void {
    this.queue.push(show)
    if (!this.showing) this.showNext()
  }

  private showNext(): void {
    const show = this.queue.shift()
    if (!show) {
      this.showing = false
      return
    }
    this.showing = true
    // An answer handler that throws must not stop the dialogs after it.
    show()
      .catch(() => undefined)
      .finally(() => this.showNext())
  }
}
