/*
 * Tests what holds for requests whatever their function: refusals, size and type limits, response
 * headers, switched-on faults, the log, cross-origin access and closing. One server is shared by
 * the file, so each test that switches faults on clears them in a finally block, and the tests
 * that break or close a server start their own. t.call and t.post send fields, while rawPost and
 * fetch are used where the body, content type or headers themselves matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO, DEVICE, type TestServer, startTestServer } from '../testing/harness'
import { CARD_PATH, SHOP_LIST_PATH } from './routes'

let t: TestServer
beforeAll(async () => {
  t = await startTestServer({ allowOrigins: ['https://localhost'] })
})
afterAll(() => t.close())

/**
 * Takes the body as it is, so it can carry what a set of named fields can't, such as a field sent
 * twice or plain bytes.
 */
const rawPost = (
  path: string,
  body: string | Uint8Array<ArrayBuffer>,
  type = 'application/x-www-form-urlencoded; charset=utf-8',
) => fetch(t.url + path, { method: 'POST', headers: { 'Content-Type': type }, body })

describe('requests the card server refuses', () => {
  it.each([
    ['an unknown function', { function: 'get_everything' }, 'Unknown function.'],
    ['a function name that is SQL', { function: "login4' --" }, 'Invalid value of field function.'],
    ['no function', { lang: 'en' }, 'Missing field: function.'],
    [
      'an unknown language',
      { function: 'get_version', lang: 'fr' },
      'Giá trị không hợp lệ của trường lang.',
    ],
  ])('%s', async (_, fields, error) => {
    // English is the default and a case's own lang replaces it. For "fr" no language is settled,
    // and the refusal comes back in Vietnamese.
    const { status, body } = await t.post({ lang: 'en', ...fields })
    // A refusal is a normal answer: status 200 with success 0.
    expect(status).toBe(200)
    expect(body).toEqual({ success: 0, error })
  })

  it('a field sent twice', async () => {
    const res = await rawPost(CARD_PATH, 'function=get_version&function=login4&lang=en')
    expect(await res.json()).toEqual({ success: 0, error: 'A field was sent twice.' })
  })

  it.each([
    ['a phone number that is SQL', { mobile_phone: "' OR '1'='1" }],
    ['a password that is SQL', { password: "' OR '1'='1" }],
    ['a phone number of 10,000 digits', { mobile_phone: '9'.repeat(10_000) }],
    ['a password of 10,000 characters', { password: 'x'.repeat(10_000) }],
    ['a device id with quotes', { device_id: `"${'a'.repeat(62)}"` }],
  ])('a login with %s', async (_, change) => {
    // The demo member's own login, with one field replaced by the change, which is spread in last.
    const reply = await t.call({
      function: 'login4',
      lang: 'en',
      mobile_phone: DEMO.complete.phone,
      password: DEMO.complete.password,
      noname: '1',
      device_id: DEVICE,
      ...change,
    })
    expect(reply).toMatchObject({ success: 0, error: expect.any(String) })
  })

  it('a body over 64 KB gets 413, and the server goes on working', async () => {
    // 70 KB is over the limit but under 16 times it, so the server reads the rest and can still
    // send its 413.
    const res = await rawPost(CARD_PATH, `function=get_version&pad=${'x'.repeat(70 * 1024)}`)
    expect(res.status).toBe(413)
    expect(await res.json()).toMatchObject({ success: 0 })
    // Far over the limit the server may cut the upload off instead of reading it all.
    const huge = await rawPost(CARD_PATH, new Uint8Array(4 * 1024 * 1024).fill(97)).then(
      (r) => r.status,
      () => 'cut off',
    )
    expect([413, 'cut off']).toContain(huge)
    expect(await t.call({ function: 'get_version' })).toMatchObject({ success: 1 })
  })

  it.each([
    ['GET', undefined, 405],
    ['POST', 'application/json', 415],
  ])('%s with %s', async (method, type, status) => {
    const res = await fetch(t.url + CARD_PATH, {
      method,
      ...(type === undefined
        ? {}
        : { headers: { 'Content-Type': type }, body: '{"function":"get_version"}' }),
    })
    expect(res.status).toBe(status)
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8')
    expect(await res.json()).toMatchObject({ success: 0 })
  })

  it('answers JSON in UTF-8, not to be cached', async () => {
    const res = await rawPost(CARD_PATH, 'function=get_shop_categories&lang=vn')
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8')
    expect(res.headers.get('cache-control')).toBe('no-store')
  })
})

describe('faults', () => {
  it.each([
    [
      'http500',
      500,
      (text: string) =>
        expect(JSON.parse(text)).toEqual({ success: 0, error: 'Internal server error.' }),
    ],
    ['nonjson', 200, (text: string) => expect(() => JSON.parse(text)).toThrow()],
    ['success0', 200, (text: string) => expect(JSON.parse(text)).toMatchObject({ success: 0 })],
  ] as const)('%s on one function leaves the others alone', async (fault, status, check) => {
    t.server.setFaults({ get_profile: fault })
    try {
      const res = await rawPost(CARD_PATH, 'function=get_profile')
      expect(res.status).toBe(status)
      check(await res.text())
      expect(await t.call({ function: 'get_version' })).toMatchObject({ success: 1 })
    } finally {
      t.server.setFaults({})
    }
  })

  it('timeout holds the request open; the shop list has faults of its own', async () => {
    t.server.setFaults({ pubshoplist: 'timeout', get_version: 'http500' })
    try {
      const aborter = new AbortController()
      const held = fetch(t.url + SHOP_LIST_PATH, { method: 'POST', signal: aborter.signal })
      // A request that never ends can't be awaited, so it races a timer of 300 ms. Both endings of
      // held are turned into values, which also keeps the later abort from becoming an unhandled
      // rejection.
      const outcome = await Promise.race([
        held.then(
          () => 'answered',
          () => 'failed',
        ),
        new Promise((resolve) => setTimeout(() => resolve('still waiting'), 300)),
      ])
      expect(outcome).toBe('still waiting')
      aborter.abort()
      // The shop list's timeout and this function's http500 are set together, and each shows only
      // on its own target.
      expect((await t.post({ function: 'get_version' })).status).toBe(500)
    } finally {
      t.server.setFaults({})
    }
    expect((await rawPost(SHOP_LIST_PATH, '')).status).toBe(200)
  })

  it('refuses unknown fault names', () => {
    // The cast gets the wrong name past the type checker, so the check at run time is what refuses
    // it.
    expect(() => t.server.setFaults({ nonsense: 'http500' } as never)).toThrow(
      /unknown fault target/,
    )
    expect(() => t.server.setFaults({ login4: 'slow' } as never)).toThrow(/unknown fault/)
  })
})

describe('the log', () => {
  it('holds function, status and duration, and no password, passcode or session id', async () => {
    const session_id = await t.login()
    await t.call({ function: 'get_profile', session_id })
    await t.call({
      function: 'modify_debit_password',
      session_id,
      old_password: '246810',
      new_password: '975310',
    })
    const log = t.lines.join('\n')
    // The m flag lets ^ and $ match at each line of the joined log, so a whole line must have this
    // form and nothing more.
    expect(log).toMatch(/^card login4 200 \d+ms$/m)
    expect(log).toMatch(/^card get_profile 200 \d+ms$/m)
    for (const secret of [session_id, DEMO.complete.password, '246810', '975310']) {
      expect(log).not.toContain(secret)
    }
  })

  it('an internal error answers 500 with a generic body and logs no field values', async () => {
    // Closing the database spoils the server for later logins, so this test doesn't use the shared
    // one.
    const other = await startTestServer()
    try {
      other.server.db.close()
      const { status, body } = await other.post({ function: 'get_version', secret: 'value-1234' })
      // get_version needs no database; login4 does.
      expect(status).toBe(200)
      expect(body.success).toBe(1)
      const failed = await other.post({
        function: 'login4',
        mobile_phone: '+84901234567',
        password: 'pw-5678',
        noname: '1',
        device_id: DEVICE,
      })
      expect(failed).toEqual({ status: 500, body: { success: 0, error: 'Internal server error.' } })
      const line = other.lines.find((l) => l.includes('internal error'))
      expect(line).toMatch(/^card login4 internal error: /)
      // The phone number is looked for without its plus sign, so it would be found URL-encoded
      // too.
      expect(other.lines.join('\n')).not.toMatch(/pw-5678|value-1234|84901234567/)
    } finally {
      await other.close()
    }
  })
})

describe('cross-origin pages and closing', () => {
  it.each([
    ['https://localhost', 'https://localhost'],
    ['https://evil.example', null],
  ])('lets %s read the replies: %s', async (origin, allowed) => {
    const res = await fetch(t.url + CARD_PATH, {
      method: 'POST',
      headers: { Origin: origin },
      body: new URLSearchParams({ function: 'get_version' }),
    })
    // For an origin that is not on the list the header is missing altogether, which get reports as
    // null.
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed)
  })

  it('closes while replies are delayed or held, and those requests fail', async () => {
    // One reply is put off by ten minutes and the other never comes, so neither can end by itself
    // during the test.
    const slow = await startTestServer({ latencyMs: 600_000, faults: { get_profile: 'timeout' } })
    // Each request gets its failure handler at once, because close may make it reject before it is
    // awaited.
    const delayed = slow.post({ function: 'get_version' }).then(
      (r) => r.status,
      () => 'failed',
    )
    const held = slow.post({ function: 'get_profile' }).then(
      (r) => r.status,
      () => 'failed',
    )
    // Gives both requests time to reach the server; otherwise close could find nothing to end.
    await new Promise((resolve) => setTimeout(resolve, 100))
    await slow.close()
    expect(await held).toBe('failed')
    expect(['failed', 200]).toContain(await delayed)
  })
})
