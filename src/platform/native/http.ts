import type { ClockPort, Fail, HttpPort, HttpRequest, HttpResponse, Ok } from '../ports'
import { portError } from '../ports'
import type { HttpPlugin } from './plugins'

/**
 * POST through the native HTTP client (no CORS, the phone's own certificate checks). The native
 * client has no deadline for the whole exchange, only for connecting and for each read, so ours
 * runs beside it: once it has passed, a late reply is dropped.
 */
export class NativeHttp implements HttpPort {
  constructor(
    private readonly plugin: HttpPlugin,
    private readonly clock: Pick<ClockPort, 'setTimeout' | 'clearTimeout'>,
  ) {}

  post(request: HttpRequest, ok: Ok<HttpResponse>, fail: Fail): void {
    let settled = false
    const timer = this.clock.setTimeout(() => {
      if (settled) return
      settled = true
      fail(portError('timeout', `no reply within ${request.timeoutMs} ms`))
    }, request.timeoutMs)
    const settle = (): boolean => {
      if (settled) return false
      settled = true
      this.clock.clearTimeout(timer)
      return true
    }

    let started: ReturnType<HttpPlugin['request']>
    try {
      started = this.plugin.request({
        url: request.url,
        method: 'POST',
        headers: { ...request.headers },
        // Already form-encoded: both platforms send a text body as its UTF-8 bytes, unchanged.
        data: request.body,
        responseType: 'text',
        connectTimeout: request.timeoutMs,
        readTimeout: request.timeoutMs,
      })
    } catch {
      started = Promise.reject(new Error('request not started'))
    }
    started.then(
      (reply) => {
        if (!settle()) return
        ok({ status: reply.status, body: bodyText(reply.data) })
      },
      () => {
        // Only the kind of failure is reported: the request's parameters may hold a password.
        if (settle()) fail(portError('network', 'request failed'))
      },
    )
  }
}

// A JSON reply arrives already parsed, whatever response type was asked for.
function bodyText(data: unknown): string {
  if (typeof data === 'string') return data
  if (data === undefined || data === null) return ''
  return JSON.stringify(data)
}
