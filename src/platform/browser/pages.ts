/*
 * Hands a single fetch to the shared deadline helper and turns its three endings into one `ok` or
 * a `fail` with code `network` or `timeout`. Under `no-cors` the response is opaque and its status
 * reads 0, so an error page cannot be told from a good one.
 */
import type { EmbeddedPagePort, Fail, Ok } from '../ports'
import { portError } from '../ports'
import { withinDeadline, type HttpWindow } from './http'

/** A bodiless request that the page's server need not allow: only whether anything answers. */
export class BrowserPages implements EmbeddedPagePort {
  constructor(private readonly win: HttpWindow) {}

  reach(url: string, timeoutMs: number, ok: Ok<void>, fail: Fail): void {
    const win = this.win
    withinDeadline(
      win,
      timeoutMs,
      (signal) =>
        win.fetch(url, {
          method: 'HEAD',
          mode: 'no-cors',
          credentials: 'omit',
          cache: 'no-store',
          referrerPolicy: 'no-referrer',
          signal,
        }),
      () => ok(),
      () => fail(portError('network', 'the page cannot be reached')),
      () => fail(portError('timeout', `no answer within ${timeoutMs} ms`)),
    )
  }
}
