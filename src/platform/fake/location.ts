/*
 * Plays location and code scanning under the test's control. A request only stores its callbacks;
 * an answering method takes the oldest entry, posts the result to the loop and runs it, so the
 * caller has reacted by the time the method returns. Opening the settings differs: it answers by
 * itself on the loop, with an outcome set beforehand.
 */
import type {
  Fail,
  LocationPort,
  Ok,
  Position,
  PositionRequest,
  PortErrorCode,
  ScannerPort,
} from '../ports'
import { portError } from '../ports'
import type { FakeLoop } from './loop'

interface Pending<T> {
  readonly ok: Ok<T>
  readonly fail: Fail
}

/** Position requests and service queries stay open until the test answers them, oldest first. */
export class FakeLocation implements LocationPort {
  readonly requests: PositionRequest[] = []
  settingsOpened = 0
  /** What `openSettings` answers; null means it succeeds. */
  settingsFailure: PortErrorCode | null = null
  private positions: Array<Pending<Position>> = []
  /**
   * Kept apart from the positions, so the two kinds can be answered in either order.
   */
  private queries: Array<Pending<boolean>> = []

  /** 'site' plays a browser. */
  switchedIn: 'phone' | 'site' = 'phone'
  private permissionListeners = new Set<() => void>()

  constructor(private readonly loop: FakeLoop) {}

  onPermissionChange(cb: () => void): () => void {
    // A new function for each registration: the same callback registered twice counts twice, and
    // each returned function removes only its own entry. A set of the bare callbacks would merge
    // them.
    const entry = (): void => cb()
    this.permissionListeners.add(entry)
    return () => {
      this.permissionListeners.delete(entry)
    }
  }

  /** The member changed the location permission. */
  permissionChanged(): void {
    // All listeners are queued before the first one runs, so one that is removed during this pass
    // still gets its call.
    for (const cb of [...this.permissionListeners]) this.loop.post(cb)
    this.loop.run()
  }

  listeningToPermission(): number {
    return this.permissionListeners.size
  }

  getPosition(request: PositionRequest, ok: Ok<Position>, fail: Fail): void {
    this.requests.push(request)
    this.positions.push({ ok, fail })
  }

  servicesEnabled(ok: Ok<boolean>, fail: Fail): void {
    this.queries.push({ ok, fail })
  }

  openSettings(ok: Ok<void>, fail: Fail): void {
    this.settingsOpened++
    // Read at the call, so a later change of `settingsFailure` affects only later calls.
    const code = this.settingsFailure
    this.loop.post(() => (code ? fail(portError(code, 'settings')) : ok()))
  }

  pendingPositions(): number {
    // Work still in the queue may start a request, so it runs before the count. Asking for the
    // count can therefore move the code under test forward.
    this.loop.run()
    return this.positions.length
  }

  pendingQueries(): number {
    this.loop.run()
    return this.queries.length
  }

  /** Answers the oldest open position request. */
  position(latitude: number, longitude: number): void {
    // With requests A and B open, the first call answers A and the second B, whether with a
    // position or an error.
    const p = take(this.loop, this.positions, 'position request')
    this.loop.post(() => p.ok({ latitude, longitude }))
    this.loop.run()
  }

  positionError(code: PortErrorCode = 'timeout'): void {
    const p = take(this.loop, this.positions, 'position request')
    this.loop.post(() => p.fail(portError(code, 'no position')))
    this.loop.run()
  }

  /** Answers the oldest open location-services query. */
  services(enabled: boolean): void {
    const q = take(this.loop, this.queries, 'location-services query')
    this.loop.post(() => q.ok(enabled))
    this.loop.run()
  }

  servicesError(code: PortErrorCode = 'unavailable'): void {
    const q = take(this.loop, this.queries, 'location-services query')
    this.loop.post(() => q.fail(portError(code, 'no answer')))
    this.loop.run()
  }
}

/** Each scan stays open until the test answers it with a text, a cancel or an error. */
export class FakeScanner implements ScannerPort {
  scans = 0
  private open: Array<Pending<string>> = []

  constructor(private readonly loop: FakeLoop) {}

  scan(ok: Ok<string>, fail: Fail): void {
    this.scans++
    this.open.push({ ok, fail })
  }

  isOpen(): boolean {
    this.loop.run()
    return this.open.length > 0
  }

  /** The member scanned a code holding `text`. */
  result(text: string): void {
    const s = take(this.loop, this.open, 'scan')
    this.loop.post(() => s.ok(text))
    this.loop.run()
  }

  cancel(): void {
    // A cancel reaches the caller through its success callback, not through `fail`.
    this.result('')
  }

  error(code: PortErrorCode = 'denied'): void {
    const s = take(this.loop, this.open, 'scan')
    this.loop.post(() => s.fail(portError(code, 'scan failed')))
    this.loop.run()
  }
}

function take<T>(loop: FakeLoop, list: T[], what: string): T {
  // Runs the queue first, so that a request about to be made by a queued completion counts as
  // open. If there is still none, the test has answered too early or too often, and the throw says
  // what was expected.
  loop.run()
  const item = list.shift()
  if (item === undefined) throw new Error(`fake platform: no open ${what}`)
  return item
}
