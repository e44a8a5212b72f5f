/*
 * Checks NativeHttp with a fake request method and a loop whose time the test moves by hand. A
 * post ends in one of three ways: a reply with its status, a network failure or a timeout. Replies
 * are either queued before the post or held back and resolved later, which lets a test choose
 * whether the reply or the deadline comes first.
 */
import { describe, expect, it } from 'vitest'
import { encodeForm, FORM_CONTENT_TYPE } from '../../net/call-srv'
import { FakeLoop } from '../fake/loop'
import type { HttpResponse, PortErrorCode } from '../ports'
import { NativeHttp } from './http'
import type { HttpPlugin } from './plugins'
import { method, ok, rejection, settle } from '../../testing/plugin-fakes'

type Request = HttpPlugin['request']

/**
 * Both callbacks write to the one results list, so comparing the whole list also shows that a post
 * answered only once.
 */
function setup() {
  const loop = new FakeLoop()
  const request = method<Parameters<Request>, Awaited<ReturnType<Request>>>('hold')
  const http = new NativeHttp({ request }, loop)
  const results: Array<{ ok: HttpResponse } | { fail: PortErrorCode; message: string }> = []
  const post = (body: string, timeoutMs = 60000) =>
    http.post(
      {
        url: 'https://card.test/ratings_interface.pl',
        headers: { 'Content-Type': FORM_CONTENT_TYPE },
        body,
        timeoutMs,
      },
      (r) => results.push({ ok: r }),
      (e) => results.push({ fail: e.code, message: e.message }),
    )
  return { loop, request, post, results }
}

const reply = (status: number, data: unknown) => ({ status, data, headers: {}, url: '' })

describe('native HTTP', () => {
  it('posts the form body as it is, non-ASCII text included, and reads the reply as text', async () => {
    const t = setup()
    // The name holds an ampersand, which would end the field early if it were not escaped.
    const body = encodeForm({
      function: 'set_basic_datas',
      name: 'Nguyễn Thị Ánh & Co',
      city: 'Hà Nội',
    })
    t.request.next(ok(reply(200, '{"success":1}')))
    t.post(body)
    await settle()
    expect(t.request.calls[0]![0]).toMatchObject({
      url: 'https://card.test/ratings_interface.pl',
      method: 'POST',
      headers: { 'Content-Type': FORM_CONTENT_TYPE },
      data: body,
      responseType: 'text',
    })
    // What reaches the server decodes back to the member's own letters.
    expect(new URLSearchParams(t.request.calls[0]![0].data as string).get('name')).toBe(
      'Nguyễn Thị Ánh & Co',
    )
    expect(t.results).toEqual([{ ok: { status: 200, body: '{"success":1}' } }])
  })

  // An error status still arrives through ok, for the caller to judge. A parsed object is turned
  // back into JSON text, and null becomes an empty body.
  it.each([
    [
      'a JSON reply the plugin parsed',
      200,
      { success: 1, ver: '1.0.0' },
      '{"success":1,"ver":"1.0.0"}',
    ],
    ['a server error with a body', 500, 'Internal error', 'Internal error'],
    ['an empty reply', 204, null, ''],
  ])('hands on %s with its status', async (_, status, data, body) => {
    const t = setup()
    t.request.next(ok(reply(status, data)))
    t.post('function=get_version')
    await settle()
    expect(t.results).toEqual([{ ok: { status, body } }])
  })

  it('reports a failed exchange as a network failure, without the request in the message', async () => {
    const t = setup()
    // The plugin's message repeats part of the form, so the failure must carry a fixed text
    // instead of passing that message on.
    t.request.next(rejection('Unable to resolve host; password=123456'))
    t.post('function=login4&password=123456')
    await settle()
    expect(t.results).toEqual([{ fail: 'network', message: 'request failed' }])
  })

  it('gives up at its own deadline and drops the reply that comes later', async () => {
    const t = setup()
    t.post('function=get_profile', 60000)
    await settle()
    // One millisecond short of the limit nothing may be reported; the next one completes the
    // 60000.
    t.loop.advance(59999)
    expect(t.results).toEqual([])
    t.loop.advance(1)
    // The reply comes after the timeout was reported and must not add a second result.
    t.request.held[0]!.resolve(reply(200, '{"success":1}'))
    await settle()
    expect(t.results).toEqual([{ fail: 'timeout', message: 'no reply within 60000 ms' }])
    expect(t.request.calls[0]![0]).toMatchObject({ connectTimeout: 60000, readTimeout: 60000 })
  })

  it('stops the deadline once the reply is in', async () => {
    const t = setup()
    t.post('function=get_profile', 1000)
    await settle()
    t.request.held[0]!.resolve(reply(200, '{}'))
    await settle()
    t.loop.advance(5000)
    expect(t.results).toEqual([{ ok: { status: 200, body: '{}' } }])
    // No timer may be left: the deadline is cancelled by the reply, not merely ignored when it
    // fires.
    expect(t.loop.pendingTimers()).toBe(0)
  })
})
