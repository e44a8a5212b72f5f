/*
 * Runs loginChain against a fake platform whose replies each test gives by hand, in the order it
 * wants to prove. chainAlone builds the chain with a recording attempt, and toParallel brings it
 * to the point where get_partners and get_profile are both out. From there the tests check that
 * effects keep one order, that an attempt ends once at most, and that nothing happens after the
 * visit has ended.
 */
import { describe, expect, it } from 'vitest'
import { createVisit } from '../../../core/visit'
import { profileReply, startApp } from '../../../testing/harness'
import { loginChain, type ChainEnd, type ChainState } from './chain'
import { versionAnswer } from './version-answer'

const PARTNERS_OK = { success: 1, timestamp: '43', has_updated_logo: 0 }

/** The chain alone, on the fake platform; the login screen's own work is kept out (not ready). */
function chainAlone() {
  const t = startApp({ ready: false })
  const { app, p } = t
  let slot: (() => void) | null = null
  const visit = createVisit(p.clock, { get: () => slot, set: (fn) => void (slot = fn) })
  const state: ChainState = {
    loginDatas: { cardnum: '+84901234567', pass: '123456' },
    loginInProgress: false,
    markerLogosLastTs: 0,
  }
  const version = versionAnswer(
    app.callSrv,
    () => 'a',
    () => p.clock.now(),
  )
  const chain = loginChain(app, visit, state, version)
  const events: string[] = []
  const ends: ChainEnd[] = []
  const attempt = {
    force_device_id: false,
    // Kept twice: events holds only the kind, for comparing sequences, while ends holds the whole
    // value, so that a test can also look at why a call failed.
    ended: (e: ChainEnd) => {
      events.push(`ended:${e.kind}`)
      ends.push(e)
    },
    remember: () => events.push('remember'),
  }
  // Each effect as it happens: the files written, the profile filled, the route.
  p.files.log.length = 0
  // Writes are put before the events; the order holds within each of the two groups.
  const effects = (): string[] => [
    ...p.files.log.filter((l) => l.op === 'write').map((l) => `write:${l.name}`),
    ...events,
  ]
  // Enters by preLogin, not login, so that the marker time stamp is read too: get_partners is not
  // sent before that read has reported.
  const start = () => {
    chain.preLogin(attempt)
    t.run()
  }
  // Answers the gate and login4, then checks that both requests are out before either has a reply.
  const toParallel = () => {
    start()
    p.http.reply('get_version', { ver: '1.0.0' })
    p.http.reply('login4', { success: 1, session_id: 'S1' })
    expect(p.http.pending().map((r) => r.fn)).toEqual(['get_partners', 'get_profile'])
  }
  return { ...t, visit, state, ends, events, effects, start, toParallel }
}

describe('the chain: get_partners and get_profile side by side', () => {
  it.each([
    ['partners first', ['get_partners', 'get_profile']],
    ['profile first', ['get_profile', 'get_partners']],
  ])('%s: the effects come in the same order', (_, order) => {
    const t = chainAlone()
    t.toParallel()
    // Keyed by function name, so that both rows send the same bodies. Partner 7 with its marker
    // gives the write of 7_marker.png, and timestamp 43 gives the stamp file that must follow it.
    const replies: Record<string, unknown> = {
      get_partners: {
        ...PARTNERS_OK,
        has_updated_logo: 1,
        partners: [{ id: '7', marker: 'iVBORw0KGgo=' }],
      },
      get_profile: profileReply(),
    }
    t.p.http.reply(order[0] as string, replies[order[0] as string])
    if (order[0] === 'get_profile') {
      // The profile waits for the partners' effects: nothing of it is applied yet.
      expect([t.app.root.profileDatas, t.events, t.path()]).toEqual([{}, [], '/login/1'])
    }
    t.p.http.reply(order[1] as string, replies[order[1] as string])
    // The stamp comes after the marker it vouches for, and remember comes from the profile's part.
    // No ended entry: a member let in is not an end.
    expect(t.effects()).toEqual(['write:7_marker.png', 'write:marker_logos_lastts', 'remember'])
    expect([t.app.root.sessionId, t.app.root.profileDatas.cardNumber, t.path()]).toEqual([
      'S1',
      '9704123456789012',
      '/my_card',
    ])
  })

  type Answer = (t: ReturnType<typeof chainAlone>, fn: string) => void
  const ok: Answer = (t, fn) =>
    void t.p.http.reply(fn, fn === 'get_partners' ? PARTNERS_OK : profileReply())
  // One body serves both calls: a success of 0 is an answer, so either function ends the attempt
  // as not_done, whereas a lost call ends it as no_reply.
  const notDone: Answer = (t, fn) => void t.p.http.reply(fn, { success: 0 })
  const lost: Answer = (t, fn) => void t.p.http.fail(fn, 'network')

  // The stamp is written in just the rows where the partners succeed: PARTNERS_OK brings a
  // timestamp but no updated logos. Where the partners fail, their failure is the end reported,
  // even if the profile failed first.
  it.each<[string, Answer, Answer, boolean, ChainEnd['kind'], string[]]>([
    // name, partners, profile, profile first, the one end, the effects
    ['partners not done, profile after', notDone, ok, false, 'not_done', []],
    ['partners not done, profile before', notDone, ok, true, 'not_done', []],
    ['partners lost, profile before', lost, ok, true, 'no_reply', []],
    ['partners lost, profile lost before', lost, lost, true, 'no_reply', []],
    [
      'profile not done before partners',
      ok,
      notDone,
      true,
      'not_done',
      ['write:marker_logos_lastts'],
    ],
    ['profile lost after partners', ok, lost, false, 'no_reply', ['write:marker_logos_lastts']],
    ['profile lost before partners', ok, lost, true, 'no_reply', ['write:marker_logos_lastts']],
  ])(
    '%s: one end, in the order the chain gives, and no profile effect',
    (_, partners, profile, profileFirst, kind, writes) => {
      const t = chainAlone()
      t.toParallel()
      if (profileFirst) {
        profile(t, 'get_profile')
        // A failed profile before the partners' reply ends nothing yet.
        expect(t.ends).toEqual([])
        partners(t, 'get_partners')
      } else {
        partners(t, 'get_partners')
        // Once the partners have failed, the profile's outcome stays parked for good, so a reply
        // given here must add neither an end nor an effect.
        if (t.p.http.pending().some((r) => r.fn === 'get_profile')) profile(t, 'get_profile')
      }
      expect(t.ends.map((e) => e.kind)).toEqual([kind])
      expect(t.effects()).toEqual([...writes, `ended:${kind}`])
      // The session id stays because login4 set it before these two calls went out, and ending the
      // attempt does not clear it.
      expect([t.app.root.profileDatas, t.path(), t.app.root.sessionId]).toEqual([
        {},
        '/login/1',
        'S1',
      ])
    },
  )

  it('a failure says why: no answer, or an error answer', () => {
    const t = chainAlone()
    t.toParallel()
    // The status decides, not the body: with 500 the success of 0 is not taken as not_done. The
    // end shows only after the partners' reply releases the profile's outcome.
    t.p.http.reply('get_profile', { success: 0 }, 500)
    t.p.http.reply('get_partners', PARTNERS_OK)
    expect(t.ends).toEqual([{ kind: 'no_reply', why: { kind: 'error_status', status: 500 } }])
  })
})

describe('the chain: the version gate and login4', () => {
  it('login4 goes out only once the gate has passed; a shut gate ends the attempt and is asked again', () => {
    const t = chainAlone()
    t.app.root.appVer = 'a1.0.0'
    t.start()
    expect([t.state.loginInProgress, t.p.http.pending().map((r) => r.fn)]).toEqual([
      true,
      ['get_version'],
    ])
    // The app is at 1.0.0 and the server asks for 1.0.1, so the gate shuts before login4 is sent.
    // The chain then forgets the answer, which is why the second start sends get_version again.
    t.p.http.reply('get_version', { ver: '1.0.1' })
    expect(t.p.http.sentFunctions()).toEqual(['get_version'])
    expect([t.ends, t.state.loginInProgress]).toEqual([[{ kind: 'outdated' }], false])
    t.start()
    expect(t.p.http.pending().map((r) => r.fn)).toEqual(['get_version'])
  })

  it.each<[string, unknown, ChainEnd['kind']]>([
    ['0', { success: 0 }, 'refused'],
    ['-2', { success: -2 }, 'other_device'],
    ['1 without a session id', { success: 1 }, 'refused'],
  ])('login4 answering success %s ends the attempt', (_, reply, kind) => {
    const t = chainAlone()
    t.start()
    t.p.http.reply('get_version', { ver: '1.0.0' })
    t.p.http.reply('login4', reply)
    // Nothing pending means the session's two calls were not started; loginInProgress is back to
    // false, or the next login would be turned away.
    expect([t.ends, t.state.loginInProgress, t.p.http.pending()]).toEqual([[{ kind }], false, []])
  })

  it('a visit that ended turns every late reply into nothing', () => {
    const t = chainAlone()
    t.start()
    t.p.http.reply('get_version', { ver: '1.0.0' })
    t.p.http.reply('login4', { success: 1, session_id: 'S1' })
    // Ended while both calls are out. Their callbacks are wrapped in visit.guard, so not even the
    // partners' stamp is written.
    t.visit.end()
    t.p.http.reply('get_partners', PARTNERS_OK)
    t.p.http.reply('get_profile', profileReply())
    expect([t.effects(), t.app.root.profileDatas, t.path()]).toEqual([[], {}, '/login/1'])
  })
})
