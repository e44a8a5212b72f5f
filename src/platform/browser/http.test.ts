// The node environment: Node's own fetch and timers stand in for the page's, against a real server.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'
import type { HttpRequest, HttpResponse } from '../ports'
import { EARLY_REQUEST_KEY, takeEarlyRequest } from './early-request'
import { BrowserHttp, type HttpWindow } from './http'
import { call } from '../../testing/port-calls'

/**
 * What the server saw of one request, taken once its whole body had arrived.
 */
interface Received {
  method: string | undefined
  headers: IncomingMessage['headers']
  body: string
}

/**
 * The running test's server, kept here so that `afterEach` can shut it down. `serve` overwrites
 * it, so a second call within one test would leave the first server open.
 */
let server: Server | null = null

/**
 * Starts a server on this machine and resolves once it listens, so the returned address can be
 * called at once. `handle` runs after the request's body is complete and may leave the reply
 * unfinished, which the time-out cases rely on.
 */
function serve(handle: (res: ServerResponse, received: Received) => void): Promise<{
  url: string
  received: Received[]
}> {
  // Handed to the test while still empty and filled as requests come in: read it after the call
  // under test has answered.
  const received: Received[] = []
  server = createServer((req, res) => {
    let body = ''
    // Decodes across chunks, so a character whose bytes are split between two of them stays whole.
    req.setEncoding('utf8')
    req.on('data', (chunk: string) => (body += chunk))
    req.on('end', () => {
      const r = { method: req.method, headers: req.headers, body }
      // Recorded before `handle` replies, so a test that has its answer also finds the request
      // here.
      received.push(r)
      handle(res, r)
    })
  })
  // Port 0 lets the system pick a free port; its number is known only once the server listens.
  return new Promise((resolve) =>
    server!.listen(0, '127.0.0.1', () => {
      const { port } = server!.address() as AddressInfo
      resolve({ url: `http://127.0.0.1:${port}/ratings_interface.pl`, received })
    }),
  )
}

afterEach(async () => {
  // `close` calls back only when the connections have ended, so those kept alive or left with an
  // unfinished reply are cut first.
  server?.closeAllConnections()
  await new Promise((resolve) => (server ? server.close(resolve) : resolve(undefined)))
  server = null
})

/**
 * Built without an early request, so each `post` through it goes out by `fetch`.
 */
const http = new BrowserHttp(globalThis as unknown as HttpWindow)
/**
 * Fills in what a test leaves out; `request` is spread last, so its own fields win. The outcome
 * comes back as a value, `{ ok: response }` or `{ fail: code }`, which lets a failure be compared
 * like a success.
 */
const post = (request: Partial<HttpRequest> & { url: string }) =>
  call<HttpResponse>((ok, fail) =>
    http.post({ headers: {}, body: '', timeoutMs: 5000, ...request }, ok, fail),
  )

describe('BrowserHttp.post', () => {
  it.each([
    [200, '{"success":1,"ver":"1.0.0"}'],
    [500, 'Internal error'],
    [404, ''],
  ])('passes status %i and its body through', async (status, body) => {
    const { url } = await serve((res) => res.writeHead(status).end(body))
    expect(await post({ url })).toEqual({ ok: { status, body } })
  })

  it('sends a POST with the given headers and body, and no cookies', async () => {
    const { url, received } = await serve((res) => res.end('{}'))
    // The escapes and the plus sign must arrive exactly as written: the body is sent as a finished
    // string and not encoded again.
    const body = 'function=login4&password=p%C3%A4ss+word&lang=vn'
    await post({
      url,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body,
    })
    expect(received).toHaveLength(1)
    // Matches only the listed fields, since `fetch` adds headers of its own. Node gives header
    // names in lower case, hence `content-type` here.
    expect(received[0]).toMatchObject({
      method: 'POST',
      body,
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
    })
    expect(received[0]!.headers.cookie).toBeUndefined()
  })

  it.each([
    ['no reply at all', (_res: ServerResponse) => undefined],
    ['a reply whose body never ends', (res: ServerResponse) => res.writeHead(200).write('{"succ')],
  ])('fails timeout for %s', async (_, handle) => {
    // In the second case the status arrives and `fetch` resolves, so it is reading the body that
    // hangs. It ends in a time-out only because the deadline of 100 ms still runs at that point.
    const { url } = await serve(handle)
    expect(await post({ url, timeoutMs: 100 })).toEqual({ fail: 'timeout' })
  })

  it('fails network when the connection is refused', async () => {
    const { url } = await serve((res) => res.end())
    // Closing the server first leaves an address whose port nobody listens on.
    await new Promise((resolve) => server!.close(resolve))
    server = null
    expect(await post({ url })).toEqual({ fail: 'network' })
  })

  it('fails network on a redirect instead of following it', async () => {
    const { url, received } = await serve((res) =>
      res.writeHead(302, { Location: '/elsewhere' }).end(),
    )
    expect(await post({ url })).toEqual({ fail: 'network' })
    // The same server would also have answered `/elsewhere`, so a single request shows that the
    // redirect was not followed.
    expect(received).toHaveLength(1)
  })
})

describe("the start script's request", () => {
  // The takeover compares bodies as whole strings, so one character added to this makes a
  // different request.
  const BODY = 'function=get_version&platform=&appver=w1.0.0&lang=vn'

  /** A BrowserHttp on a page at `pageUrl`, holding the start script's request to `earlyUrl`. */
  function withEarly(pageUrl: string, earlyUrl: string, reply: Promise<HttpResponse>) {
    const win: Record<string, unknown> = {
      // Node's fetch and timers refuse another `this`: bound to the real global.
      fetch: globalThis.fetch.bind(globalThis),
      setTimeout: globalThis.setTimeout.bind(globalThis),
      clearTimeout: globalThis.clearTimeout.bind(globalThis),
      location: { href: pageUrl },
      [EARLY_REQUEST_KEY]: { url: earlyUrl, body: BODY, reply },
    }
    // Taken before the result below is built, so `left` shows what remains on the window
    // afterwards.
    const taken = takeEarlyRequest(win)
    const http = new BrowserHttp(win as unknown as HttpWindow, taken)
    return {
      left: win[EARLY_REQUEST_KEY],
      // Relative addresses are resolved against `pageUrl` before they are compared with
      // `earlyUrl`.
      post: (request: { url: string; body: string }) =>
        call<HttpResponse>((ok, fail) =>
          http.post({ headers: {}, timeoutMs: 5000, ...request }, ok, fail),
        ),
    }
  }

  it('is taken over by an identical first request to its address, relative or not; other addresses go out', async () => {
    const { url, received } = await serve((res) => res.writeHead(200).end('{"ver":"2"}'))
    // The version tells who answered: 1 is the early reply, 2 the server.
    const early = { status: 200, body: '{"ver":"1"}' }
    // The page sits at the root of the server's origin, so `/ratings_interface.pl` resolves to
    // exactly `url`.
    const t = withEarly(new URL('/', url).href, url, Promise.resolve(early))
    expect(t.left).toBeUndefined()
    // Another address leaves it waiting.
    expect(await t.post({ url: url + '?x', body: BODY })).toMatchObject({
      ok: { body: '{"ver":"2"}' },
    })
    expect(await t.post({ url: '/ratings_interface.pl', body: BODY })).toEqual({ ok: early })
    // Once only.
    expect(await t.post({ url, body: BODY })).toMatchObject({ ok: { body: '{"ver":"2"}' } })
    // Three posts but two arrivals: the middle one was answered by the early reply.
    expect(received.map((r) => r.body)).toEqual([BODY, BODY])
  })

  it('is let go when the first request to its address differs: its reply is never taken later', async () => {
    const { url, received } = await serve((res) => res.writeHead(200).end('{"ver":"2"}'))
    const t = withEarly(new URL('/', url).href, url, Promise.resolve({ status: 200, body: 'old' }))
    // The app asked in another language than the start script's.
    expect(await t.post({ url, body: BODY + 'x' })).toMatchObject({ ok: { body: '{"ver":"2"}' } })
    // This body equals the early one, yet the server answers: the differing request before it had
    // already used up the one chance.
    expect(await t.post({ url, body: BODY })).toMatchObject({ ok: { body: '{"ver":"2"}' } })
    expect(received.map((r) => r.body)).toEqual([BODY + 'x', BODY])
  })

  it('fails as its exchange failed, without sending again', async () => {
    const { url, received } = await serve((res) => res.end())
    const t = withEarly(new URL('/', url).href, url, Promise.reject(new TypeError('refused')))
    // The early promise rejects before the deadline, so the failure counts as `network` and not as
    // `timeout`.
    expect(await t.post({ url, body: BODY })).toEqual({ fail: 'network' })
    expect(received).toEqual([])
  })

  it.each([
    ['nothing', undefined],
    ['a value of another shape', { url: 1, body: BODY, reply: Promise.resolve() }],
  ])('%s under its name is no request', (_, value) => {
    const win: Record<string, unknown> = { [EARLY_REQUEST_KEY]: value }
    expect(takeEarlyRequest(win)).toBeUndefined()
    // The property is removed even when its value is refused.
    expect(EARLY_REQUEST_KEY in win).toBe(false)
  })
})
