/*
 * Runs the app on a fake platform and checks the life of the stored card: when it is written, when
 * it is deleted, and when the login screen offers it in place of a live one. Each case seeds
 * secure entries and files, starts the app, then answers or fails the pending requests by function
 * name, in the order the login sends them. State is read from the current screen's controller,
 * from the fake's dialogs and from its file store. Queued work such as a navigation or a logout
 * needs `run()` before its result is checked, and held reads or removals stay open until the test
 * releases them.
 */
import { describe, expect, it } from 'vitest'
import { offlineWhyText } from '../../../i18n/offline-texts'
import type { CallFailure } from '../../../net/call-srv'
import type { FakeRequest } from '../../../platform/fake'
import { profileReply, startApp, type StartOptions } from '../../../testing/harness'
import { STORED_CARD_FILE, type StoredCard } from '../../../store/stored-card'
import type { MyCardController } from '../../card/my-card/controller'
import type { LoginController } from './controller'

/**
 * The form is "password|phone": split at the bar it gives pass 123456 and cardnum +84901234567,
 * and two parts mean an automatic login at start.
 */
const REMEMBERED = { storedCardDatas: '123456|+84901234567' }
/**
 * Has the same values as the card built from a plain `profileReply()`, apart from `receivedAt`,
 * which a fresh write takes from the fake clock. Changing a field here breaks the write test
 * unless the harness reply changes too.
 */
const CARD: StoredCard = {
  name: 'Nguyễn Văn An',
  cardNumber: '9704123456789012',
  brand: '7',
  balance: 12500,
  receivedAt: 1_690_000_000_000,
}
const CARD_FILE = { [STORED_CARD_FILE]: JSON.stringify(CARD) }
const NO_ANSWER: CallFailure = { kind: 'no_answer' }

type Fn = 'get_version' | 'login4' | 'get_partners' | 'get_profile'

function start(o: StartOptions = {}) {
  const t = startApp(o)
  return {
    ...t,
    // A function, not a value: the controller is looked up at each call, so after a navigation the
    // same helper reaches the new screen's controller. The type argument is unchecked, so the
    // caller must know which screen is open.
    login: () => t.ctrl<LoginController>(),
    card: () => t.ctrl<MyCardController>(),
    stored: () => t.p.files.text(STORED_CARD_FILE),
    /** Answers the login chain in its order, up to (not including) `stopAt`. */
    answerUpTo(stopAt: Fn | 'none') {
      // The order matters, since each reply lets the login go on to its next request. The session
      // id S1 given here for login4 is the one later expected in the card screen's own
      // get_profile.
      const replies: Array<[Fn, unknown]> = [
        ['get_version', { ver: '1.0.0' }],
        ['login4', { success: 1, session_id: 'S1' }],
        ['get_partners', { success: 1, timestamp: '1', has_updated_logo: 0 }],
        ['get_profile', profileReply()],
      ]
      for (const [fn, reply] of replies) {
        // Returns before answering, which leaves the `stopAt` request pending for the test to
        // refuse or fail. For example 'get_partners' answers get_version and login4 and then
        // stops; 'none' matches no entry, so the whole chain is answered.
        if (fn === stopAt) return
        t.p.http.reply(fn, reply)
      }
    },
  }
}

/**
 * Four ways to fail give three kinds of `CallFailure`: no network and a time-out both become
 * no_answer, an HTTP error becomes error_status, and a body that does not parse becomes
 * unreadable.
 */
type Failure = (t: ReturnType<typeof start>, fn: string) => void
const noNetwork: Failure = (t, fn) => void t.p.http.fail(fn, 'network')
const timeOut: Failure = (t, fn) => void t.p.http.fail(fn, 'timeout')
/**
 * With login4 the same body at a normal status is a refusal, which must not lead to an offer. Here
 * the status 500 decides, so the reply counts as a failure to use the server.
 */
const serverError: Failure = (t, fn) => void t.p.http.reply(fn, { success: 0 }, 500)
const notJson: Failure = (t, fn) => void t.p.http.replyRaw(fn, '<html>busy</html>')

describe('the stored card', () => {
  it('is written after the login profile reply: the card, never the password or the passcode', () => {
    const t = start()
    t.login().setCardnum('+84901234567')
    t.login().setPass('135790')
    t.login().preLogin()
    t.answerUpTo('none')
    // If nothing was written, the empty text makes `JSON.parse` throw, so the two checks for
    // secrets below cannot pass on a missing file.
    const text = t.stored() ?? ''
    expect(JSON.parse(text)).toEqual({ ...CARD, receivedAt: t.p.clock.now() })
    // The raw text is searched as well as the parsed object, so a secret would be found under any
    // key or nested inside another value.
    expect(text).not.toContain('135790')
    expect(text).not.toContain(profileReply().debit_passcode as string)
  })

  it.each([
    ['login4 refused', 'get_partners', { success: 0 }],
    ['a profile reply not done', 'get_profile', { success: 0 }],
  ] as const)('is not written after %s', (_, at, reply) => {
    const t = start()
    t.login().preLogin()
    // In the first row 'get_partners' stands for the step that must not be reached: the chain
    // stops before login4, and login4 gets the refusal. In the second row get_profile itself gets
    // it.
    t.answerUpTo(at === 'get_partners' ? 'login4' : 'get_profile')
    t.p.http.reply(at === 'get_partners' ? 'login4' : 'get_profile', reply)
    expect(t.stored()).toBeUndefined()
  })

  it('follows each balance refresh of the card screen, but not one that lands after logout', () => {
    const t = start()
    t.login().preLogin()
    t.answerUpTo('none')
    // The chain has already answered the login's own get_profile, so this reply goes to the
    // request the card screen sends when it opens.
    t.p.http.reply('get_profile', profileReply({ balance: 20000 }))
    expect(JSON.parse(t.stored() ?? '').balance).toBe(20000)

    // Leaves a get_profile on its way while the logout runs. Its reply comes after the deletion
    // and would write the card again if the refresh still counted.
    t.card().refreshBalance()
    t.app.logout()
    t.run()
    expect(t.stored()).toBeUndefined()
    t.p.http.reply('get_profile', profileReply({ balance: 30000 }))
    expect(t.stored()).toBeUndefined()
  })

  it('is not brought back by a balance refresh that lands while the logout is deleting it', () => {
    const t = start()
    t.login().preLogin()
    t.answerUpTo('none')
    t.card().refreshBalance()
    // Holding the removal of the credentials stops the logout halfway, so the balance reply lands
    // in the middle of it and not after its end, as in the test above.
    t.p.secure.hold('remove', 'storedCardDatas')
    t.app.logout()
    t.run()
    t.p.http.reply('get_profile', profileReply({ balance: 30000 }))
    t.p.secure.release('remove', 'storedCardDatas')
    t.run()
    expect([t.path(), t.stored()]).toEqual(['/login/0', undefined])
  })

  it('is deleted at logout with the credentials', () => {
    const t = start({ secure: REMEMBERED, files: CARD_FILE })
    t.answerUpTo('none')
    expect(t.path()).toBe('/my_card')
    t.app.logout()
    t.run()
    expect(t.path()).toBe('/login/0')
    // Asks the fake's own maps whether the entries exist, so a file or credential merely emptied
    // would fail here.
    expect(t.p.files.data.has(STORED_CARD_FILE)).toBe(false)
    expect(t.p.secure.entries.has('storedCardDatas')).toBe(false)
  })
})

describe('offering the stored card', () => {
  // Each row gives a title, the request that fails, the way it fails, the reason kept in
  // `offlineWhy` and the English text made from it. Together the rows fail every step of the login
  // chain once.
  it.each<[string, Fn, Failure, CallFailure, string]>([
    [
      'no network at get_version',
      'get_version',
      noNetwork,
      NO_ANSWER,
      'The server cannot be reached.',
    ],
    ['a time-out at login4', 'login4', timeOut, NO_ANSWER, 'The server cannot be reached.'],
    [
      'a server error at get_partners',
      'get_partners',
      serverError,
      { kind: 'error_status', status: 500 },
      'The server answered with an error (HTTP 500).',
    ],
    [
      'a reply that is not JSON at get_profile',
      'get_profile',
      notJson,
      { kind: 'unreadable' },
      'The server sent an answer that cannot be read.',
    ],
  ])('after %s of an automatic login, at once under the alert', (_, fn, fail, why, text) => {
    // The saved language makes the alert English; without a Lang file the same alert comes in
    // Vietnamese, as a later test expects.
    const t = start({ secure: REMEMBERED, files: { ...CARD_FILE, Lang: 'en' } })
    t.answerUpTo(fn)
    fail(t, fn)
    // Checked while the alert is still open. The offer must already be in the state below, because
    // `make` sets the card, the reason and `autoLogin` in one step and does not wait for the alert
    // to be closed.
    expect(t.p.dialogs.openDialogs().map((d) => d.message)).toEqual(['Communication error.'])
    // The offer is drawn with the form, which holds the remembered credentials.
    expect(t.login().state).toMatchObject({
      autoLogin: false,
      offlineCard: CARD,
      offlineWhy: why,
      loginDatas: { cardnum: '+84901234567', pass: '123456' },
    })
    expect(offlineWhyText('en', t.login().state.offlineWhy)).toBe(text)
    t.p.dialogs.close()
    // Closing the alert ends the attempt but must leave the offer standing.
    expect(t.login().state).toMatchObject({ loginInProgress: false, offlineCard: CARD })
  })

  // In these rows the server was reached and said no. A stored card shown then would get round
  // that answer, so a refusal differs from a failure even when it comes as late as get_profile.
  it.each<[string, (t: ReturnType<typeof start>) => void]>([
    ['the password is refused', (t) => void t.p.http.reply('login4', { success: 0 })],
    [
      'the account is bound to another device',
      (t) => void t.p.http.reply('login4', { success: -2 }),
    ],
    [
      'the profile reply is not done',
      (t) => {
        t.p.http.reply('login4', { success: 1, session_id: 'S1' })
        t.p.http.reply('get_partners', { success: 1, timestamp: '1', has_updated_logo: 0 })
        t.p.http.reply('get_profile', { success: 0 })
      },
    ],
  ])('never when %s', (_, refuse) => {
    const t = start({ secure: REMEMBERED, files: CARD_FILE })
    t.p.http.reply('get_version', { ver: '1.0.0' })
    refuse(t)
    // Closes a dialog if the refusal opened one, so that the state is checked after the member has
    // dismissed it.
    if (t.p.dialogs.openDialogs().length > 0) t.p.dialogs.close()
    expect(t.login().state.offlineCard).toBeNull()
  })

  it('never after a failed LOGIN typed by the member, nor without a readable stored card', () => {
    // No credentials are remembered here, so the LOGIN is the member's own. A readable card is on
    // file, which shows that it is the kind of attempt that rules out the offer.
    const typed = start({ files: CARD_FILE })
    typed.login().preLogin()
    typed.p.http.fail('get_version')
    typed.p.dialogs.close()
    expect(typed.login().state.offlineCard).toBeNull()

    // Cut off in the middle of the JSON, so it cannot be parsed. It must end like a missing file,
    // with no card and no error of its own.
    const damaged: Record<string, string> = { [STORED_CARD_FILE]: '{"cardNumber":' }
    for (const files of [{}, damaged]) {
      const t = start({ secure: REMEMBERED, files })
      t.p.http.fail('get_version')
      t.p.dialogs.close()
      // `make` returns early when there is no card and leaves `autoLogin` alone, so this also
      // checks that the form appears without an offer to bring it up.
      expect(t.login().state).toMatchObject({ autoLogin: false, offlineCard: null })
    }
  })

  it("is never another member's: a login by hand without Remember me, while someone else is remembered, leaves it", () => {
    const OTHER = { card_number: '1111222233334444', name: 'Trần Bình', phone: '+84912345678' }
    const t = start({ secure: REMEMBERED, files: CARD_FILE })
    // The automatic login has to fail first, so that the form is shown and another member can type
    // over the remembered values.
    t.p.http.fail('get_version')
    t.p.dialogs.close()
    t.login().setCardnum('+84912345678')
    t.login().setPass('654321')
    t.login().preLogin()
    t.answerUpTo('get_profile')
    // Both this reply and the refresh after it carry the other member's card, and either could
    // overwrite the file. The remembered credentials still belong to the first member, so neither
    // may be stored.
    t.p.http.reply('get_profile', profileReply(OTHER))
    t.p.http.reply('get_profile', profileReply(OTHER)) // the card screen's refresh
    expect(t.path()).toBe('/my_card')

    // The next start cannot reach the server: the remembered member's card is offered.
    const next = start({
      secure: Object.fromEntries(t.p.secure.entries),
      files: Object.fromEntries(t.p.files.data),
    })
    // This second app starts from the secure entries and files the first one left behind. Getting
    // exactly `CARD` back, `receivedAt` included, shows that the file was not rewritten.
    next.p.http.fail('get_version')
    next.p.dialogs.close()
    expect(next.login().state.offlineCard).toEqual(CARD)
  })

  it('is withdrawn when a later attempt is refused by the server', () => {
    const t = start({ secure: REMEMBERED, files: CARD_FILE })
    t.p.http.fail('get_version')
    t.p.dialogs.close()
    expect(t.login().state.offlineCard).toEqual(CARD)
    t.login().preLogin()
    // The failed request left no version to reuse, so this LOGIN asks again and needs its own
    // answer before login4 goes out.
    t.p.http.reply('get_version', { ver: '1.0.0' })
    t.p.http.reply('login4', { success: 0 })
    expect(t.login().state.offlineCard).toBeNull()
  })
})

describe('the offline card screen', () => {
  // Reaches the card screen the way a member does: a failed automatic login, the alert closed, the
  // offer taken. `showStoredCard` needs an offer in the state, and `run()` lets the navigation
  // happen.
  function offlineCard() {
    const t = start({ secure: REMEMBERED, files: CARD_FILE })
    t.p.http.fail('get_version')
    t.p.dialogs.close()
    t.login().showStoredCard()
    t.run()
    return t
  }

  it('shows the stored card marked offline and asks no server', () => {
    const t = offlineCard()
    expect(t.path()).toBe('/my_card')
    expect(t.card().offline).toEqual(CARD)
    expect(t.card().qrText).toBe(CARD.cardNumber)
    expect(t.p.http.pending()).toEqual([])
    // An explicit refresh must send nothing either, since no login gave this screen a session.
    t.card().refreshBalance()
    expect(t.p.http.pending()).toEqual([])
    expect(t.app.root.cleanup_logo_src).toBe('img/vamo_card_cleanup_logo.png')
  })

  it('after a retry that logs in, the card is live again', () => {
    const t = offlineCard()
    t.card().retryLogin()
    t.run()
    // The retry goes through the login screen with `autoLogin` on, whereas a logout lands on
    // /login/0.
    expect(t.path()).toBe('/login/1')
    expect(t.login().state.autoLogin).toBe(true)
    t.answerUpTo('none')
    expect(t.path()).toBe('/my_card')
    expect(t.card().offline).toBeNull()
    // The login's own get_profile was answered above, so the one still pending is the card
    // screen's refresh. Its session id shows that the screen uses the new login.
    const sent: FakeRequest | undefined = t.p.http.pending().find((r) => r.fn === 'get_profile')
    expect(sent?.params['session_id']).toBe('S1')
  })
})

describe('an automatic login the platform expects (a mark beside the secure entry)', () => {
  // The hint says that credentials may exist, and the held read keeps the answer back until the
  // test releases it, so requests and read can finish in either order. Options in `o` come last
  // and can replace these defaults.
  const expecting = (o: StartOptions = {}) =>
    start({
      secureHints: { storedCardDatas: 'maybe' },
      holdSecure: [['get', 'storedCardDatas']],
      ...o,
    })

  it('reads the stored card at entry, beside the credentials, and once: the offer waits for no read', () => {
    const t = expecting({ secure: REMEMBERED, files: CARD_FILE })
    const cardReads = () => t.p.files.log.filter((l) => l.name === STORED_CARD_FILE).length
    // Counted before the credentials are released: 1 here shows that the card is read at entry,
    // and 1 again after the failure shows that the offer reuses that read.
    const before = cardReads()
    t.p.secure.release('get', 'storedCardDatas')
    t.p.http.fail('get_version', 'network')
    expect([before, cardReads(), t.login().state.offlineCard]).toEqual([1, 1, CARD])
  })

  it('sends get_version without waiting for the read; login4 waits for it', () => {
    const t = expecting({ secure: REMEMBERED })
    expect(t.p.http.sentFunctions()).toEqual(['get_version'])
    t.p.http.reply('get_version', { ver: '1.0.0' })
    // The version alone is not enough: login4 carries the phone and password, which are still
    // unread.
    expect(t.p.http.sentFunctions()).toEqual(['get_version'])
    t.p.secure.release('get', 'storedCardDatas')
    expect(t.p.http.lastSent('login4')?.params).toMatchObject({
      mobile_phone: '+84901234567',
      password: '123456',
    })
    t.p.http.reply('login4', { success: 1, session_id: 'S1' })
    t.p.http.reply('get_partners', { success: 1, timestamp: '1', has_updated_logo: 0 })
    t.p.http.reply('get_profile', profileReply())
    expect(t.path()).toBe('/my_card')
  })

  it.each<[string, (t: ReturnType<typeof start>) => void]>([
    ['answered', (t) => void t.p.http.reply('get_version', { ver: '1' })],
    ['not answered', (t) => void t.p.http.fail('get_version')],
  ])(
    'a read that finds nothing after all: nothing more is sent; get_version %s, no word',
    (_, settle) => {
      // No secure entry is given, so the hint proves wrong once the read is released. The card on
      // file must not be offered, as nobody is remembered.
      const t = expecting({ files: CARD_FILE })
      t.p.secure.release('get', 'storedCardDatas')
      expect(t.login().state.autoLogin).toBe(false)
      settle(t)
      // The version asked for at entry is no attempt: its failure is not the member's business.
      expect(t.p.dialogs.openDialogs()).toHaveLength(0)
      expect(t.p.http.sentFunctions()).toEqual(['get_version'])
      expect(t.login().state).toMatchObject({ loginInProgress: false, offlineCard: null })
    },
  )

  it('not reaching the server before the value is read: the alert and the offer at once, the read then fills the form, nothing asked twice', () => {
    const t = expecting({ secure: REMEMBERED, files: CARD_FILE })
    t.p.http.fail('get_version', 'timeout')
    expect(t.p.dialogs.lastAlert()).toMatchObject({
      message: 'Lỗi kết nối.',
      title: 'VAMO CARD',
      buttons: ['OK'],
    })
    expect(t.login().state).toMatchObject({
      autoLogin: false,
      offlineCard: CARD,
      offlineWhy: NO_ANSWER,
    })
    // The late read may fill the form but must not start a new attempt: still one dialog, still
    // one request.
    t.p.secure.release('get', 'storedCardDatas')
    expect(t.p.dialogs.openDialogs()).toHaveLength(1)
    expect(t.login().state).toMatchObject({
      offlineCard: CARD,
      loginDatas: { cardnum: '+84901234567', pass: '123456' },
    })
    expect(t.p.http.sentFunctions()).toEqual(['get_version'])
    t.p.dialogs.close()
    expect(t.login().state).toMatchObject({ loginInProgress: false, offlineCard: CARD })
  })

  it('not reaching the server before a read that finds nothing after all: the offer goes again', () => {
    const t = expecting({ files: CARD_FILE })
    t.p.http.fail('get_version', 'network')
    // Offered on the strength of the hint alone, while the read is still held. When the read finds
    // nobody, the offer has no owner and is taken back.
    expect(t.login().state.offlineCard).toEqual(CARD)
    t.p.secure.release('get', 'storedCardDatas')
    expect(t.login().state).toMatchObject({ autoLogin: false, offlineCard: null })
    t.p.dialogs.close()
    expect(t.p.http.sentFunctions()).toEqual(['get_version'])
  })

  it('a get_version that fails before the read still leaves the remembered credentials in the form, and LOGIN uses them', () => {
    const t = expecting({ secure: REMEMBERED })
    t.p.http.fail('get_version', 'network')
    t.p.secure.release('get', 'storedCardDatas')
    t.p.dialogs.close()
    expect(t.login().state).toMatchObject({
      autoLogin: false,
      loginInProgress: false,
      loginDatas: { cardnum: '+84901234567', pass: '123456' },
    })
    // Sends what the late read put in the form, as the test types nothing itself.
    t.login().preLogin()
    t.p.http.reply('get_version', { ver: '1.0.0' })
    expect(t.p.http.lastSent('login4')?.params).toMatchObject({
      mobile_phone: '+84901234567',
      password: '123456',
    })
  })

  it('an alert that comes before the saved language is in force waits for it', () => {
    const t = start({
      secureHints: { storedCardDatas: 'maybe' },
      secure: REMEMBERED,
      files: { ...CARD_FILE, Lang: 'en' },
      ready: false,
    })
    // Must come before `ready()`, hence `ready: false` above; otherwise the language could be read
    // before the hold is in place.
    t.p.files.hold('readText', 'Lang')
    t.p.device.ready()
    t.p.http.fail('get_version')
    // The failure is already known, but the alert waits; shown now, it would not be in the saved
    // language.
    expect(t.p.dialogs.openDialogs()).toEqual([])
    t.p.files.release('readText', 'Lang')
    expect(t.p.dialogs.lastAlert()?.message).toBe('Communication error.')
    t.p.dialogs.close()
    expect(t.login().state.offlineCard).toEqual(CARD)
  })
})

describe('opened through the shortcut to the card', () => {
  it('goes on to the stored card by itself when the automatic login cannot reach the server', () => {
    const t = start({ secure: REMEMBERED, files: CARD_FILE })
    // Set after the start but before the failure, which is early enough: `make` looks at the flag
    // when it places the offer, and then calls `show` itself.
    t.app.shell.cardShortcut = true
    t.p.http.fail('get_version', 'network')
    t.p.dialogs.close()
    t.run()
    expect(t.path()).toBe('/my_card')
    expect(t.card().offline).toEqual(CARD)
  })

  it.each<[string, (t: ReturnType<typeof start>) => void]>([
    ['the password is refused', (t) => void t.p.http.reply('login4', { success: 0 })],
    [
      'the account is bound to another device',
      (t) => void t.p.http.reply('login4', { success: -2 }),
    ],
  ])('stays on the login screen when %s', (_, refuse) => {
    const t = start({ secure: REMEMBERED, files: CARD_FILE })
    t.app.shell.cardShortcut = true
    t.p.http.reply('get_version', { ver: '1.0.0' })
    refuse(t)
    if (t.p.dialogs.openDialogs().length > 0) t.p.dialogs.close()
    t.run()
    // The shortcut acts only through an offer, and a refusal makes none, so the flag has no effect
    // here.
    expect(t.path()).toBe('/login/1')
  })

  it('only for the start: a later failed automatic login offers the card as usual', () => {
    const t = start({ secure: REMEMBERED, files: CARD_FILE })
    t.app.shell.cardShortcut = true
    // The successful login leaves the login screen, and the end of that visit clears the shortcut
    // flag. The retry below is a new visit, so it must stop at the offer.
    t.answerUpTo('none')
    t.run()
    expect(t.path()).toBe('/my_card')
    t.card().retryLogin()
    t.run()
    t.p.http.fail('get_version', 'network')
    t.p.dialogs.close()
    t.run()
    expect(t.path()).toBe('/login/1')
    // Compares the number alone, because the successful login stored the card afresh with a new
    // `receivedAt`.
    expect(t.login().state.offlineCard).toMatchObject({ cardNumber: CARD.cardNumber })
  })
})
