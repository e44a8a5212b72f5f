// The node environment: Node's own fetch and timers stand in for the page's, against a real server.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'
import type { HttpRequest, HttpResponse } from '../ports'
import { BrowserHttp, type HttpWindow } from './http'
import { call } from '../../testing/port-calls'

interface Received {
  method: string | undefined
  headers: IncomingMessage['headers']
  body: string
}

let server: Server | null = null

function serve(handle: (res: ServerResponse, received: Received) => void): Promise<{
  url: string
  received: Received[]
}> {
  const received: Received[] = []
  server = createServer((req, res) => {
    let body = ''
    req.setEncoding('utf8')
    req.on('data', (chunk: string) => (body += chunk))
    req.on('end', () => {
      const r = { method: req.method, headers: req.headers, body }
      received.push(r)
      handle(res, r)
    })
  })
  return new Promise((resolve) =>
    server!.listen(0, '127.0.0.1', () => {
      const { port } = server!.address() as AddressInfo
      resolve({ url: `http://127.0.0.1:${port}/ratings_interface.pl`, received })
    }),
  )
}

afterEach(async () => {
  server?.closeAllConnections()
  await new Promise((resolve) => (server ? server.close(resolve) : resolve(undefined)))
  server = null
})

const http = new BrowserHttp(globalThis as unknown as HttpWindow)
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
    const body = 'function=login4&password=p%C3%A4ss+word&lang=vn'
    await post({
      url,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body,
    })
    expect(received).toHaveLength(1)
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
    const { url } = await serve(handle)
    expect(await post({ url, timeoutMs: 100 })).toEqual({ fail: 'timeout' })
  })

  it('fails network when the connection is refused', async () => {
    const { url } = await serve((res) => res.end())
    await new Promise((resolve) => server!.close(resolve))
    server = null
    expect(await post({ url })).toEqual({ fail: 'network' })
  })

  it('fails network on a redirect instead of following it', async () => {
    const { url, received } = await serve((res) =>
      res.writeHead(302, { Location: '/elsewhere' }).end(),
    )
    expect(await post({ url })).toEqual({ fail: 'network' })
    expect(received).toHaveLength(1)
  })
})
