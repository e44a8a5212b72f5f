// The list picker in a chunk of its own: only the basic-data screen asks for one, so the start
// does not carry it. A request made while the chunk is on its way is shown once it arrives,
// unless the back key or a newer request came first.
import { once, type Once } from '../../core/once'
import type { Fail, ListPickerPort, ListPickerRequest, Ok } from '../ports'
import { portError } from '../ports'
import type { BrowserListPicker, ListPickerWindow } from './list-picker'

interface Waiting {
  readonly request: ListPickerRequest
  readonly ok: Ok<string>
  readonly fail: Fail
}

export class LazyListPicker implements ListPickerPort {
  // A failed load is tried again by the next request.
  private readonly chunk: Once<BrowserListPicker>
  private waiting: Waiting | null = null
  private disposed = false

  constructor(
    private readonly win: ListPickerWindow,
    private readonly load: () => Promise<{ BrowserListPicker: typeof BrowserListPicker }> = () =>
      import('./list-picker'),
  ) {
    this.chunk = once(() => this.load().then((m) => new m.BrowserListPicker(this.win)))
  }

  private get picker(): BrowserListPicker | null {
    return this.chunk.loaded() ? this.chunk.get() : null
  }

  pick(request: ListPickerRequest, ok: Ok<string>, fail: Fail): void {
    if (this.picker) return this.picker.pick(request, ok, fail)
    // A newer request replaces the waiting one, as it replaces a shown one.
    this.cancelWaiting()
    this.waiting = { request, ok, fail }
    this.picker$().then(
      (picker) => {
        const w = this.waiting
        this.waiting = null
        if (w && !this.disposed) picker.pick(w.request, w.ok, w.fail)
      },
      (err: unknown) => {
        const w = this.waiting
        this.waiting = null
        w?.fail(portError('unavailable', `list picker: ${String(err)}`))
      },
    )
  }

  /** Starts loading the chunk, for a screen that will ask for a picker. */
  preload(): void {
    this.picker$().catch(() => {})
  }

  isDialogOpen(): boolean {
    return this.waiting !== null || (this.picker?.isDialogOpen() ?? false)
  }

  dismiss(): boolean {
    if (this.cancelWaiting()) return true
    return this.picker?.dismiss() ?? false
  }

  dispose(): void {
    this.disposed = true
    this.waiting = null
    this.picker?.dispose()
  }

  private cancelWaiting(): boolean {
    const w = this.waiting
    if (!w) return false
    this.waiting = null
    w.fail(portError('cancelled', 'picker cancelled'))
    return true
  }

  private picker$(): Promise<BrowserListPicker> {
    return this.chunk.load()
  }
}
