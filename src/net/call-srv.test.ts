/*
 * Drives the server call through a started app with a fake transport, clock and dialogs. It
 * follows a call from its parameters and form encoding, through the counter of blocking calls, to
 * the reply or failure callback. A large part concerns failures: by default an alert comes first
 * and the callback waits until it is closed, requests out together share one alert, and a call can
 * switch the alert off and be told the reason instead.
 */
import { describe, expect, it } from 'vitest'
import { MAIN_URL, TABLES, TRACE_URL, startApp } from '../testing/harness'
import { encodeForm, type CallFailure, type CallSrvConfig, type Params } from './call-srv'

/**
 * Starts an app without screens and logs callbacks in seen as "ok", "fail" or "after", each with
 * the counter's value at that moment. A test can thus check order and count in one comparison.
 */
function gateway() {
  const t = startApp({ screens: {} })
  const { root } = t.app
  const seen: string[] = []
  /** Sends a call that records its callbacks, with the counter as each saw it. */
  const call = (params: Params = { function: 'get_version' }, config: CallSrvConfig = {}) =>
    t.app.callSrv(
      params,
      {
        // The caller's config is spread after this callback, so a test can replace it.
        afterComErrorAlertCb: () => seen.push(`after:${root.callSrvBlockingActiveConnection}`),
        ...config,
      },
      (reply) => seen.push(`ok:${JSON.stringify(reply)}:${root.callSrvBlockingActiveConnection}`),
      () => seen.push(`fail:${root.callSrvBlockingActiveConnection}`),
    )
  return { ...t, root, seen, call }
}

describe('callSrv parameters', () => {
  // Vietnamese is "vi" inside the app but goes out as "vn". An empty session leaves session_id out
  // altogether.
  it.each([
    ['vi', '', { lang: 'vn' }],
    ['en', '', { lang: 'en' }],
    ['en', 'S1', { lang: 'en', session_id: 'S1' }],
  ] as const)('with language %s and session %j', (language_id, sessionId, auto) => {
    const t = gateway()
    t.root.language_id = language_id
    t.root.sessionId = sessionId
    // The automatic values replace the caller's own of the same name.
    t.call({ function: 'get_profile', appver: 'x', lang: 'zz' })
    const sent = t.p.http.lastSent('get_profile')
    expect([sent?.request.url, sent?.params]).toEqual([
      MAIN_URL,
      { function: 'get_profile', appver: 'a1.0.0', ...auto },
    ])
  })

  it('sends "n/a" as appver until the version is known', () => {
    const t = startApp({ screens: {}, device: { holdQueries: true } })
    t.app.callSrv({ function: 'get_version' }, {}, () => {})
    expect(t.p.http.lastSent('get_version')?.params['appver']).toBe('n/a')
  })

  it('a specificUrl call carries only the caller’s parameters; an empty one is no address', () => {
    const t = gateway()
    t.root.sessionId = 'S1'
    t.call({ shop_type: 'pork' }, { specificUrl: `${TRACE_URL}/api/pubshoplist/show` })
    // An empty address counts as not set: the call goes to the main server and gets the automatic
    // values again.
    t.call({ function: 'get_faq' }, { specificUrl: '' })
    expect(t.p.http.sent.map((r) => [r.request.url, r.params])).toEqual([
      [`${TRACE_URL}/api/pubshoplist/show`, { shop_type: 'pork' }],
      [MAIN_URL, { function: 'get_faq', appver: 'a1.0.0', lang: 'vn', session_id: 'S1' }],
    ])
  })

  it('posts a form with its content type and a 60 s time-out', () => {
    const t = gateway()
    t.call({}, { specificUrl: TRACE_URL })
    expect(t.p.http.sent[0]?.request).toEqual({
      url: TRACE_URL,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: '',
      timeoutMs: 60000,
    })
  })
})

describe('form encoding', () => {
  // Null and undefined drop the name, while an empty string keeps it as "c=". A plus sign in a
  // value must be escaped because a bare one stands for a blank: "+84 9" becomes "%2B84+9".
  it.each([
    ['blanks as "+"', { name: 'Nguyễn Văn An' }, 'name=Nguy%E1%BB%85n+V%C4%83n+An'],
    ['whole numbers as decimal text', { rate: 5, last_timestamp: 0 }, 'rate=5&last_timestamp=0'],
    ['unset values left out', { a: undefined, b: null, c: '' }, 'c='],
    ['reserved characters escaped', { 'a&b': '1+1=2', p: '+84 9' }, 'a%26b=1%2B1%3D2&p=%2B84+9'],
    ['an empty record', {}, ''],
  ])('%s', (_, params, body) => {
    expect(encodeForm(params)).toBe(body)
  })
})

describe('busy counter', () => {
  // n is what one call adds to the counter. The value true alone keeps a call out of it, so the
  // string "true" still counts as 1.
  it.each([
    [undefined, 1],
    [false, 1],
    ['true' as unknown as boolean, 1],
    [true, 0],
  ])('nonBlockingQuery %j counts %i while in flight, and falls before the callback', (nb, n) => {
    const t = gateway()
    t.call({ function: 'get_profile' }, { nonBlockingQuery: nb })
    t.call({ function: 'get_version' }, { nonBlockingQuery: nb, disableComErrorAlert: true })
    expect(t.root.callSrvBlockingActiveConnection).toBe(2 * n)
    t.p.http.reply('get_profile', { success: 1 })
    t.p.http.fail('get_version')
    // With n = 1 the counter goes from 2 to 1 before the first callback logs it, then to 0 before
    // the second. With n = 0 both log 0.
    expect([t.seen, t.root.callSrvBlockingActiveConnection]).toEqual([
      [`ok:{"success":1}:${n}`, 'fail:0'],
      0,
    ])
  })

  it('has fallen when the communication-error alert shows', () => {
    const t = gateway()
    t.call()
    t.p.http.fail('get_version')
    // The alert is still open here, so the counter does not wait for the user to close it.
    expect([t.p.dialogs.openDialogs().length, t.root.callSrvBlockingActiveConnection]).toEqual([
      1, 0,
    ])
  })

  it('a blocking call started from a callback keeps the count above 0 without a gap', () => {
    const t = gateway()
    const counts: number[] = []
    t.app.callSrv({ function: 'get_version' }, {}, () => {
      t.app.callSrv({ function: 'login4' }, {}, () => {})
      // The first call has already left the counter, so the 1 read here belongs to login4, which
      // was counted as soon as it was sent.
      counts.push(t.root.callSrvBlockingActiveConnection)
    })
    t.p.http.reply('get_version', { ver: '1.0.0' })
    expect([counts, t.root.callSrvBlockingActiveConnection]).toEqual([[1], 1])
  })
})

describe('replies and transport failures', () => {
  // 299 is the last status taken as a reply; 300 is among the faults below. A success of 0 is left
  // for the caller to judge and raises no alert.
  it.each([
    [200, { success: 0 }],
    [299, { success: 1, ver: '1.0.0' }],
  ])('status %i reaches the caller with the parsed body, whatever its success', (status, body) => {
    const t = gateway()
    t.call()
    t.p.http.reply('get_version', body, status)
    expect([t.seen, t.p.dialogs.shown]).toEqual([[`ok:${JSON.stringify(body)}:0`], []])
  })

  type Fault = (t: ReturnType<typeof gateway>) => void
  // Each entry ends a get_version call already sent by the test. The alert test and the failCb
  // test both run through this list, and KINDS is matched to it by position.
  const FAULTS: Array<[string, Fault]> = [
    ['status 500', (t) => void t.p.http.reply('get_version', { success: 1 }, 500)],
    ['status 300', (t) => void t.p.http.reply('get_version', { success: 1 }, 300)],
    ['no network', (t) => void t.p.http.fail('get_version')],
    ['no answer in 60 s', (t) => t.p.loop.advance(60000)],
    ['a 200 whose body is not JSON', (t) => void t.p.http.replyRaw('get_version', '<html>')],
    ['an empty 204', (t) => void t.p.http.replyRaw('get_version', '', 204)],
  ]

  it.each(FAULTS)(
    '%s: the alert in the current language, afterComErrorAlertCb once it is closed',
    (_, fault) => {
      const t = gateway()
      t.call()
      // The language changes while the request is out, so the English alert shows that its texts
      // are chosen at the failure, not at sending.
      t.app.setLang('en')
      fault(t)
      const alert = t.p.dialogs.openDialogs()[0]
      expect([alert?.message, alert?.title, alert?.buttons, t.seen]).toEqual([
        'Communication error.',
        'VAMO CARD',
        ['OK'],
        [],
      ])
      t.p.dialogs.close()
      // Two more time-out periods pass to show that nothing is sent again and the callback does
      // not run twice.
      t.p.loop.advance(120000)
      expect([t.seen, t.p.http.sent.length]).toEqual([['after:0'], 1])
    },
  )

  it('shows the Vietnamese texts while Vietnamese is current', () => {
    const t = gateway()
    t.call()
    t.p.http.fail('get_version')
    const { message, title, buttons } = t.p.dialogs.openDialogs()[0] ?? {}
    expect([message, title, buttons]).toEqual([
      TABLES.vi.communication_error,
      TABLES.vi.vamo_card,
      [TABLES.vi.ok],
    ])
  })

  describe('requests out together share one alert', () => {
    // Puts two requests out before either fails. Their callbacks log the function name, which
    // shows whose callback ran and in what order.
    function twoOut() {
      const t = gateway()
      const after: string[] = []
      const send = (fn: string) =>
        t.app.callSrv({ function: fn }, { afterComErrorAlertCb: () => after.push(fn) }, () => {})
      send('get_profile')
      send('get_transactions')
      const alerts = () => t.p.dialogs.shown.length
      return { ...t, after, send, alerts }
    }

    it('both failing: one alert, and each call’s callback runs once it is closed', () => {
      const t = twoOut()
      t.p.http.fail('get_transactions')
      t.p.http.fail('get_profile')
      expect([t.alerts(), t.after]).toEqual([1, []])
      t.p.dialogs.close()
      // The callbacks run in the order of the failures, not of the sending.
      expect(t.after).toEqual(['get_transactions', 'get_profile'])
      // Closing the one alert must not bring up a second that was waiting behind it.
      expect(t.p.dialogs.openDialogs()).toEqual([])
    })

    it('the other failing after the alert was closed: no second alert, its callback at once', () => {
      const t = twoOut()
      t.p.http.fail('get_transactions')
      t.p.dialogs.close()
      t.p.http.fail('get_profile')
      // get_profile was out when the alert showed, so the user has already been told, and its
      // callback has nothing to wait for.
      expect([t.alerts(), t.after]).toEqual([1, ['get_transactions', 'get_profile']])
    })

    it('a request sent while the alert shows joins it; one sent after it closed gets its own', () => {
      const t = twoOut()
      t.p.http.fail('get_transactions')
      t.send('get_shops')
      t.p.http.fail('get_shops')
      expect(t.alerts()).toBe(1)
      t.p.dialogs.close()
      expect(t.after).toEqual(['get_transactions', 'get_shops'])
      t.send('get_partners')
      t.p.http.fail('get_partners')
      // get_partners was sent after the alert closed, so its failure is news and gets a new alert,
      // even though get_profile from the first round is still unanswered.
      expect(t.alerts()).toBe(2)
      t.p.dialogs.close()
      expect(t.after).toEqual(['get_transactions', 'get_shops', 'get_partners'])
    })
  })

  it('waits the whole 60 s before giving up', () => {
    const t = gateway()
    t.call()
    // One millisecond short of the time-out: no alert yet, and the reply that follows is still
    // delivered.
    t.p.loop.advance(59999)
    expect(t.p.dialogs.shown).toEqual([])
    t.p.http.reply('get_version', { ver: '1.0.0' })
    expect(t.seen).toEqual(['ok:{"ver":"1.0.0"}:0'])
  })

  // The reasons stand in the same order as FAULTS and are paired by index, so a fault added there
  // needs its kind at the same place here. A success status with an empty or non-JSON body is
  // "unreadable", while no network and a time-out are both "no_answer".
  const KINDS: CallFailure[] = [
    { kind: 'error_status', status: 500 },
    { kind: 'error_status', status: 300 },
    { kind: 'no_answer' },
    { kind: 'no_answer' },
    { kind: 'unreadable' },
    { kind: 'unreadable' },
  ]
  it.each(FAULTS.map(([name, fault], i) => [name, fault, KINDS[i]] as const))(
    '%s with disableComErrorAlert: failCb told why, no alert',
    (_, fault, why) => {
      const t = gateway()
      const told: CallFailure[] = []
      t.app.callSrv(
        { function: 'get_version' },
        { disableComErrorAlert: true },
        () => {},
        (f) => {
          told.push(f)
          t.seen.push(`fail:${t.root.callSrvBlockingActiveConnection}`)
        },
      )
      fault(t)
      // failCb runs once, with the counter already back at 0.
      expect([t.seen, told, t.p.dialogs.shown]).toEqual([['fail:0'], [why], []])
    },
  )

  it('only the value true switches the alert off', () => {
    const t = gateway()
    // 1 is truthy but not true, so the alert shows. The log stays empty because the alert is still
    // open and failCb is not called.
    t.call({ function: 'get_version' }, { disableComErrorAlert: 1 as unknown as boolean })
    t.p.http.fail('get_version')
    expect([t.seen, t.p.dialogs.openDialogs().length]).toEqual([[], 1])
  })

  it('a failure without afterComErrorAlertCb or failCb only shows the alert', () => {
    const t = gateway()
    t.app.callSrv({ function: 'get_version' }, {}, () => {})
    t.p.http.fail('get_version')
    t.p.dialogs.close()
    // The record of shown dialogs keeps closed ones, so this proves that one alert came and that
    // closing it opened no other.
    expect(t.p.dialogs.shown.map((d) => [d.kind, d.open])).toEqual([['alert', false]])
  })
})
