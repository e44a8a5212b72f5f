import type { Fail, HttpPort, HttpRequest, HttpResponse, Ok } from '../ports'
import { portError } from '../ports'

export type HttpWindow = Pick<Window, 'fetch' | 'setTimeout' | 'clearTimeout'>

/** POST through `fetch`; every status reaches `ok`, the gateway decides what it means. */
export class BrowserHttp implements HttpPort {
  constructor(private readonly win: HttpWindow) {}

  post(request: HttpRequest, ok: Ok<HttpResponse>, fail: Fail): void {
    // Called as methods: a browser's fetch and timers refuse a `this` other than the window.
    const win = this.win
    const controller = new AbortController()
    let timedOut = false
    // The time-out covers the whole exchange, reading the body included.
    const timer = win.setTimeout(() => {
      timedOut = true
      controller.abort()
    }, request.timeoutMs)

    const exchange = async (): Promise<HttpResponse> => {
      const reply = await win.fetch(request.url, {
        method: 'POST',
        headers: request.headers,
        body: request.body,
        signal: controller.signal,
        // Sessions travel as parameters; cookies, caches and redirects have no part in a call.
        credentials: 'omit',
        cache: 'no-store',
        redirect: 'error',
      })
      return { status: reply.status, body: await reply.text() }
    }

    exchange().then(
      (response) => {
        win.clearTimeout(timer)
        ok(response)
      },
      (err: unknown) => {
        win.clearTimeout(timer)
        // Only the kind of failure is reported: the request's parameters may hold a password.
        if (timedOut) fail(portError('timeout', `no reply within ${request.timeoutMs} ms`))
        else fail(portError('network', `request failed: ${errorName(err)}`))
      },
    )
  }
}

function errorName(err: unknown): string {
  return err instanceof Error ? err.name : 'error'
}
