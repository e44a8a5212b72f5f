import type { Fail, ListPickerPort, ListPickerRequest, Ok } from '../ports'
import { portError } from '../ports'
import type { FakeLoop } from './loop'

interface OpenPicker {
  readonly request: ListPickerRequest
  readonly ok: Ok<string>
  readonly fail: Fail
}

/** Records every picker request and holds it open until the test chooses or cancels. */
export class FakeListPicker implements ListPickerPort {
  readonly requests: ListPickerRequest[] = []
  private openList: OpenPicker[] = []

  constructor(private readonly loop: FakeLoop) {}

  pick(request: ListPickerRequest, ok: Ok<string>, fail: Fail): void {
    this.requests.push(request)
    this.openList.push({ request, ok, fail })
  }

  /** The request of the picker that is open now, if any. */
  current(): ListPickerRequest | undefined {
    return this.openList[0]?.request
  }

  isOpen(): boolean {
    return this.openList.length > 0
  }

  /** Chooses a value of the oldest open picker; it must be one of its items, as on a device. */
  choose(value: string): void {
    const p = this.take()
    if (!p.request.items.some((i) => i.value === value)) {
      throw new Error(`fake picker: "${value}" is not an item of "${p.request.title}"`)
    }
    this.loop.post(() => p.ok(value))
    this.loop.run()
  }

  cancel(): void {
    const p = this.take()
    this.loop.post(() => p.fail(portError('cancelled', 'picker cancelled')))
    this.loop.run()
  }

  private take(): OpenPicker {
    this.loop.run()
    const p = this.openList.shift()
    if (!p) throw new Error('fake picker: no picker is open')
    return p
  }
}
