import type { Fail, HttpPort, HttpRequest, HttpResponse, Ok } from '../ports'
import { portError } from '../ports'
import type { EarlyRequest } from './early-request'

export type HttpWindow = Pick<Window, 'fetch' | 'setTimeout' | 'clearTimeout'> & {
  readonly location?: { readonly href: string }
}

/** POST through `fetch`; every status reaches `ok`, the gateway decides what it means. */
export class BrowserHttp implements HttpPort {
  constructor(
    private readonly win: HttpWindow,
    /** The start script's request, taken over by the first request identical to it. */
    private early?: EarlyRequest,
  ) {}

  post(request: HttpRequest, ok: Ok<HttpResponse>, fail: Fail): void {
    // Called as methods: a browser's fetch and timers refuse a `this` other than the window.
    const win = this.win
    const early = this.takeOver(request)
    // The time-out covers the whole exchange, reading the body included.
    withinDeadline(
      win,
      request.timeoutMs,
      async (signal) => {
        if (early) return early.reply
        const reply = await win.fetch(request.url, {
          method: 'POST',
          headers: request.headers,
          body: request.body,
          signal,
          // Sessions travel as parameters; cookies, caches and redirects have no part in a call.
          credentials: 'omit',
          cache: 'no-store',
          redirect: 'error',
        })
        return { status: reply.status, body: await reply.text() }
      },
      ok,
      // Only the kind of failure is reported: the request's parameters may hold a password.
      (err) => fail(portError('network', `request failed: ${errorName(err)}`)),
      () => fail(portError('timeout', `no reply within ${request.timeoutMs} ms`)),
    )
  }

  /**
   * The first request to the early one's address decides: the same body takes its exchange over,
   * another lets it go, so that no reply left over is ever taken for a later request.
   */
  private takeOver(request: HttpRequest): EarlyRequest | undefined {
    const early = this.early
    if (!early) return undefined
    let url: string
    try {
      url = new URL(request.url, this.win.location?.href).href
    } catch {
      return undefined
    }
    if (url !== early.url) return undefined
    this.early = undefined
    return early.body === request.body ? early : undefined
  }
}

/**
 * Runs `exchange` with a signal that aborts it after `ms`; its result goes to `ok`, its failure to
 * `failed`, or to `timedOut` when the deadline was the cause.
 */
export function withinDeadline<T>(
  win: HttpWindow,
  ms: number,
  exchange: (signal: AbortSignal) => Promise<T>,
  ok: (value: T) => void,
  failed: (err: unknown) => void,
  timedOut: () => void,
): void {
  const controller = new AbortController()
  let late = false
  const timer = win.setTimeout(() => {
    late = true
    controller.abort()
  }, ms)
  exchange(controller.signal).then(
    (value) => {
      win.clearTimeout(timer)
      ok(value)
    },
    (err: unknown) => {
      win.clearTimeout(timer)
      if (late) timedOut()
      else failed(err)
    },
  )
}

function errorName(err: unknown): string {
  return err instanceof Error ? err.name : 'error'
}
