import type { Fail, HttpPort, HttpRequest, HttpResponse, Ok, PortErrorCode } from '../ports'
import { portError } from '../ports'
import type { FakeLoop } from './loop'

export interface FakeRequest {
  readonly request: HttpRequest
  /** The form body decoded; repeated names keep the last value. */
  readonly params: Readonly<Record<string, string>>
  readonly fn: string | undefined
  settled: boolean
}

interface Pending extends FakeRequest {
  ok: Ok<HttpResponse>
  fail: Fail
  timer: number
}

/** A request matches by its `function` parameter, or by a predicate. */
export type RequestMatcher = string | ((r: FakeRequest) => boolean)

function decodeForm(body: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of new URLSearchParams(body)) out[k] = v
  return out
}

/** Requests stay pending until the test answers, fails or times them out (by the clock). */
export class FakeHttp implements HttpPort {
  readonly sent: FakeRequest[] = []
  private pendingList: Pending[] = []

  constructor(private readonly loop: FakeLoop) {}

  post(request: HttpRequest, ok: Ok<HttpResponse>, fail: Fail): void {
    const params = decodeForm(request.body)
    const entry: Pending = {
      request,
      params,
      fn: params['function'],
      settled: false,
      ok,
      fail,
      timer: 0,
    }
    entry.timer = this.loop.setTimeout(() => {
      this.settle(entry)
      entry.fail(portError('timeout', 'no answer in time'))
    }, request.timeoutMs)
    this.sent.push(entry)
    this.pendingList.push(entry)
  }

  pending(): readonly FakeRequest[] {
    return this.pendingList
  }

  /** The functions of the requests sent so far, in order (undefined for non card-server calls). */
  sentFunctions(): Array<string | undefined> {
    return this.sent.map((r) => r.fn)
  }

  lastSent(matcher: RequestMatcher): FakeRequest | undefined {
    return [...this.sent].reverse().find(matches(matcher))
  }

  /** Answers the oldest pending request that matches with a JSON body. */
  reply(matcher: RequestMatcher, body: unknown, status = 200): FakeRequest {
    return this.replyRaw(matcher, JSON.stringify(body), status)
  }

  replyRaw(matcher: RequestMatcher, text: string, status = 200): FakeRequest {
    const entry = this.take(matcher)
    entry.ok({ status, body: text })
    this.loop.run()
    return entry
  }

  fail(matcher: RequestMatcher, code: PortErrorCode = 'network'): FakeRequest {
    const entry = this.take(matcher)
    entry.fail(portError(code, 'request failed'))
    this.loop.run()
    return entry
  }

  private take(matcher: RequestMatcher): Pending {
    this.loop.run()
    const entry = this.pendingList.find(matches(matcher))
    if (!entry) {
      const open = this.pendingList.map((p) => p.fn ?? p.request.url).join(', ') || 'none'
      throw new Error(`fake http: no pending request matches ${String(matcher)} (pending: ${open})`)
    }
    this.settle(entry)
    return entry
  }

  private settle(entry: Pending): void {
    entry.settled = true
    this.loop.clearTimeout(entry.timer)
    this.pendingList = this.pendingList.filter((p) => p !== entry)
  }
}

function matches(matcher: RequestMatcher): (r: FakeRequest) => boolean {
  return typeof matcher === 'string' ? (r) => r.fn === matcher : matcher
}
