/*
 * Holds each attempt to reach a page until the test settles it, and keeps the addresses in the
 * order asked. Results go through the loop.
 */
import type { EmbeddedPagePort, Fail, Ok, PortErrorCode } from '../ports'
import { portError } from '../ports'
import type { FakeLoop } from './loop'

/** Each reach stays open until the test answers it, oldest first. */
export class FakePages implements EmbeddedPagePort {
  readonly asked: string[] = []
  private open: Array<{ ok: Ok<void>; fail: Fail }> = []

  constructor(private readonly loop: FakeLoop) {}

  /**
   * The time limit is not used: no timer starts, so advancing the clock leaves the reach open. A
   * test plays a timeout with `fail('timeout')`.
   */
  reach(url: string, _timeoutMs: number, ok: Ok<void>, fail: Fail): void {
    this.asked.push(url)
    this.open.push({ ok, fail })
  }

  pending(): number {
    this.loop.run()
    return this.open.length
  }

  answer(): void {
    const r = this.take()
    this.loop.post(() => r.ok())
    this.loop.run()
  }

  fail(code: PortErrorCode = 'network'): void {
    const r = this.take()
    this.loop.post(() => r.fail(portError(code, 'no answer')))
    this.loop.run()
  }

  private take(): { ok: Ok<void>; fail: Fail } {
    this.loop.run()
    const r = this.open.shift()
    if (!r) throw new Error('fake platform: no open reach of a page')
    return r
  }
}
