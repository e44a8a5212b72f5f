/*
 * Feeds hand-written bodies to the readers of card-server replies and compares the typed results,
 * with no gateway in between. The tables cover the accepted spellings of success, numbers sent as
 * text and text sent as numbers, and fields that are missing or of the wrong type. The HOSTILE
 * bodies are spread into the tables of several readers, so that a body of the wrong shape must
 * come out as a plain failure value and not as an exception. Where toStrictEqual is used, a key
 * holding undefined differs from an absent key, so the exact shape of a reading is part of the
 * check.
 */
import { describe, expect, it } from 'vitest'
import {
  readFaqReply,
  readLogin4Reply,
  readPartnersReply,
  readPromotionDetailsReply,
  readPromotionsListReply,
  readRatingReply,
  readSimpleReply,
  readTransactionsReply,
  readVersionReply,
  type TransactionsReply,
} from './card-replies'

// Bodies that are valid JSON but no reply object.
const HOSTILE: unknown[] = [null, [], [{ success: 1 }], 'success', 1, true]

describe('readVersionReply', () => {
  // The version is taken from text only: the number 2.1 gives undefined and is not turned into
  // '2.1'. A success of 0 changes nothing, as this reader does not look at it. The HOSTILE array
  // around { success: 1 } must not be unwrapped.
  it.each<[unknown, string | undefined]>([
    [{ ver: '1.2.3' }, '1.2.3'],
    [{ success: 0, ver: '1.2.3' }, '1.2.3'],
    [{ ver: 2.1 }, undefined],
    [{}, undefined],
    ...HOSTILE.map((body): [unknown, undefined] => [body, undefined]),
  ])('%j gives ver %j', (body, ver) => {
    expect(readVersionReply(body)).toStrictEqual({ ver })
  })
})

describe('readLogin4Reply', () => {
  // A login needs both success 1, as number or text, and a usable session id. The id 42 becomes
  // '42', while a missing, empty or object id turns success 1 into a refusal. With -2 the outcome
  // is other_device even if an id came, and the id is not passed on. The text '1.0' does not count
  // as 1.
  it.each<[unknown, unknown]>([
    [
      { success: 1, session_id: 'S1' },
      { outcome: 'logged_in', session_id: 'S1' },
    ],
    [
      { success: '1', session_id: 'S1' },
      { outcome: 'logged_in', session_id: 'S1' },
    ],
    [
      { success: 1, session_id: 42 },
      { outcome: 'logged_in', session_id: '42' },
    ],
    [{ success: 1 }, { outcome: 'refused' }],
    [{ success: 1, session_id: '' }, { outcome: 'refused' }],
    [{ success: 1, session_id: { id: 'S1' } }, { outcome: 'refused' }],
    [{ success: -2 }, { outcome: 'other_device' }],
    [{ success: '-2', session_id: 'S1' }, { outcome: 'other_device' }],
    [{ success: 0, session_id: 'S1' }, { outcome: 'refused' }],
    [{ success: '1.0', session_id: 'S1' }, { outcome: 'refused' }],
    ...HOSTILE.map((body): [unknown, unknown] => [body, { outcome: 'refused' }]),
  ])('%j gives %j', (body, reading) => {
    expect(readLogin4Reply(body)).toStrictEqual(reading)
  })
})

describe('readPartnersReply', () => {
  // The same success value can be done for one form and not for the other. 'all' accepts 1 or '1'
  // only; 'brand' accepts what is present and not zero, so 2 and -1 are done, but "0" and a
  // missing success are not.
  it.each<[string, unknown, 'all' | 'brand', boolean]>([
    ['success 1', { success: 1 }, 'all', true],
    ['success "1"', { success: '1' }, 'all', true],
    ['success 2', { success: 2 }, 'all', false],
    ['success 2', { success: 2 }, 'brand', true],
    ['success -1', { success: -1 }, 'brand', true],
    ['success 0', { success: 0 }, 'brand', false],
    ['success "0"', { success: '0' }, 'brand', false],
    ['no success', {}, 'brand', false],
    ['no success', {}, 'all', false],
  ])('%s of form %s is done: %s', (_, body, form, done) => {
    expect(readPartnersReply(body, form).done).toBe(done)
  })

  // The flag follows the strict rule of success 1: the boolean true and the number 2 both read as
  // no new logos.
  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [0, false],
    [2, false],
    [true, false],
    [undefined, false],
  ])('has_updated_logo %j reads as %s', (flag, updated) => {
    expect(readPartnersReply({ success: 1, has_updated_logo: flag }, 'all').has_updated_logo).toBe(
      updated,
    )
  })

  // A number becomes text and an empty text stays '', which is not the same as undefined, the
  // reading of a missing or unusable time stamp.
  it.each<[unknown, string | undefined]>([
    ['20240101120000', '20240101120000'],
    [1700000000, '1700000000'],
    ['', ''],
    [{ t: 1 }, undefined],
    [undefined, undefined],
  ])('timestamp %j is stored as %j', (timestamp, stored) => {
    expect(readPartnersReply({ success: 1, timestamp }, 'all').timestamp).toBe(stored)
  })

  // The time stamp does not depend on the logo flag: 'T2' comes through although has_updated_logo
  // is 0.
  it('keeps the timestamp of a reply without new logos, and reads no logos from it', () => {
    expect(
      readPartnersReply({ success: 1, timestamp: 'T2', has_updated_logo: 0, partners: [] }, 'all'),
    ).toStrictEqual({ done: true, timestamp: 'T2', has_updated_logo: false, partners: [] })
  })

  it('gives every partner four logo texts and drops elements without an id', () => {
    // Seven elements go in and three come out, in their order. The number 7 becomes the id '7'; a
    // missing or empty id, a bare text and null are dropped. A logo that is missing or not text,
    // such as the marker 12, reads as '' and does not cost the partner its place.
    const body = {
      success: 1,
      has_updated_logo: 1,
      partners: [
        { id: '3', marker: 'iVBORw0KGgo=', icon: 'aWNvbg==', cleanedup: 'Y2xlYW4=' },
        { id: 7, marker: '' },
        { marker: 'iVBORw0KGgo=' },
        { id: '', marker: 'iVBORw0KGgo=' },
        { id: '9', marker: 12, icon: null, cleanedup: ['x'] },
        'partner',
        null,
      ],
    }
    expect(readPartnersReply(body, 'all').partners).toStrictEqual([
      { id: '3', marker: 'iVBORw0KGgo=', icon: 'aWNvbg==', cleanedup: 'Y2xlYW4=' },
      { id: '7', marker: '', icon: '', cleanedup: '' },
      { id: '9', marker: '', icon: '', cleanedup: '' },
    ])
  })

  it.each([...HOSTILE, { success: 1, partners: 'all of them' }, { partners: { id: 1 } }])(
    'reads %j as nothing to store',
    (body) => {
      // done is not checked here, because the body with success 1 and a text in place of the list
      // still reads as done; it only has nothing to store.
      const reading = readPartnersReply(body, 'brand')
      expect(reading.partners).toStrictEqual([])
      expect(reading.has_updated_logo).toBe(false)
    },
  )
})

describe('readSimpleReply and readRatingReply', () => {
  // Both readers get the same bodies, so their ok must agree. The error is read whatever success
  // says: { error: 'no success' } keeps its message. An empty text or the number 500 gives
  // undefined, so a caller need not test for an empty message.
  it.each<[unknown, boolean, string | undefined]>([
    [{ success: 1 }, true, undefined],
    [{ success: '1' }, true, undefined],
    [
      { success: 0, error: 'This e-mail address is already used.' },
      false,
      'This e-mail address is already used.',
    ],
    [{ success: 0, error: '' }, false, undefined],
    [{ success: 0, error: 500 }, false, undefined],
    [{ success: 2 }, false, undefined],
    [{ error: 'no success' }, false, 'no success'],
    ...HOSTILE.map((body): [unknown, boolean, undefined] => [body, false, undefined]),
  ])('%j: ok %s, error %j', (body, ok, error) => {
    expect(readSimpleReply(body)).toStrictEqual({ ok, error })
    expect(readRatingReply(body)).toStrictEqual({ ok })
  })
})

describe('readPromotionsListReply', () => {
  it('keeps the server order and drops entries that could name no files', () => {
    // Six entries go in and two come out. The id 3 and the ts 1700000000 become text; an entry
    // with no ts, a null ts or no id is dropped, and so is the bare text.
    const body = {
      success: 1,
      promotions: [
        { id: 3, ts: '20240301' },
        { id: 'a', ts: 1700000000 },
        { id: 'no-ts' },
        { ts: '20240301' },
        { id: 'b', ts: null },
        'promotion',
      ],
    }
    expect(readPromotionsListReply(body)).toStrictEqual({
      ok: true,
      promotions: [
        { id: '3', ts: '20240301' },
        { id: 'a', ts: '1700000000' },
      ],
    })
  })

  // A missing list under success 1 is an empty list, not a failure. Under success 0 even a
  // well-formed entry is left out, because the reader returns before it looks at the list.
  it.each<[unknown, unknown]>([
    [
      { success: 1, promotions: [] },
      { ok: true, promotions: [] },
    ],
    [{ success: 1 }, { ok: true, promotions: [] }],
    [
      { success: 0, promotions: [{ id: 1, ts: '1' }] },
      { ok: false, promotions: [] },
    ],
    ...HOSTILE.map((body): [unknown, unknown] => [body, { ok: false, promotions: [] }]),
  ])('%j gives %j', (body, reading) => {
    expect(readPromotionsListReply(body)).toStrictEqual(reading)
  })
})

describe('readPromotionDetailsReply', () => {
  it('stores the whole reply with the picture taken out, leaving the body as it came', () => {
    const body = {
      success: 1,
      image: '/9j/4AAQ',
      title: 'Double points',
      text: 'a\r\nb',
      url: 'https://example.com/promo',
      timestamp: '20240301',
      valid_until: '20240331',
    }
    // The stored copy also keeps fields the reader has no name for, such as valid_until, and holds
    // null where the picture was; the picture itself is returned only in image.
    expect(readPromotionDetailsReply(body)).toStrictEqual({
      ok: true,
      image: '/9j/4AAQ',
      stored: { ...body, image: null },
      title: 'Double points',
      text: 'a\r\nb',
      url: 'https://example.com/promo',
      timestamp: '20240301',
    })
    // The stored copy is a new object, so clearing its image must not reach the body that was
    // passed in.
    expect(body.image).toBe('/9j/4AAQ')
  })

  it('reads a picture that is not text as no picture', () => {
    // An unusable picture does not fail the reply: ok stays true and image is ''. The time stamp 5
    // becomes '5', and the missing title and url read as ''.
    const reading = readPromotionDetailsReply({ success: 1, image: { data: 1 }, timestamp: 5 })
    expect(reading).toMatchObject({ ok: true, image: '', timestamp: '5', title: '', url: '' })
  })

  it.each([{ success: 0, image: 'AAAA' }, { image: 'AAAA' }, ...HOSTILE])(
    '%j stores nothing',
    (body) => {
      // The strict comparison means that a failed reading carries no other key, not even the
      // picture that came with success 0.
      expect(readPromotionDetailsReply(body)).toStrictEqual({ ok: false })
    },
  )
})

describe('readTransactionsReply', () => {
  it('normalises each transaction', () => {
    // The count of 6 is the server's total and stays 6 although five elements came and the bare
    // text is dropped. Field by field, the point '120' becomes 120 and 'lots' becomes 0, the
    // rating 'good' becomes null, and the rateable value 'maybe' becomes undefined, which is
    // neither yes nor no. There is no success field, which is not a refusal.
    const body = {
      count: 6,
      transactions: [
        {
          id: 11,
          type: 'debit',
          point: 50,
          date: '20240305090507',
          rating: null,
          rateable: '1',
          shop: 'Shop A/B',
        },
        { id: 'T12', type: 'credit', point: '120', rating: '4', rateable: '0', shop: 'Shop C' },
        {
          id: 'T13',
          type: 'gift',
          point: 'lots',
          rating: 'good',
          rateable: 1,
          date: 20240101000000,
        },
        { id: 'T14', rating: 3, rateable: 'maybe' },
        'not a transaction',
      ],
    }
    expect(readTransactionsReply(body)).toStrictEqual({
      count: 6,
      transactions: [
        {
          id: '11',
          type: 'debit',
          point: 50,
          date: '20240305090507',
          rating: null,
          rateable: true,
          shop: 'Shop A/B',
        },
        {
          id: 'T12',
          type: 'credit',
          point: 120,
          date: undefined,
          rating: 4,
          rateable: false,
          shop: 'Shop C',
        },
        {
          id: 'T13',
          type: 'gift',
          point: 0,
          date: '20240101000000',
          rating: null,
          rateable: true,
          shop: '',
        },
        {
          id: 'T14',
          type: '',
          point: 0,
          date: undefined,
          rating: 3,
          rateable: undefined,
          shop: '',
        },
      ],
      refused: false,
      list: 'rows',
    })
  })

  // refused and list are judged separately. A missing success is no refusal, while 0 or 'no' is
  // one. The list is named by its shape alone: an empty array is still 'rows', null or nothing is
  // 'none', and an object or a text is 'other', even in a refused reply.
  it.each<[unknown, boolean, TransactionsReply['list']]>([
    [{ count: 0 }, false, 'none'],
    [{ success: 1, count: 0, transactions: null }, false, 'none'],
    [{ success: '1', count: 1, transactions: [] }, false, 'rows'],
    [{ success: 0 }, true, 'none'],
    [{ success: 'no', count: 1, transactions: { id: 1 } }, true, 'other'],
    [{ count: 1, transactions: 'none' }, false, 'other'],
  ])('%j: refused %j, list %j', (body, refused, list) => {
    expect(readTransactionsReply(body)).toMatchObject({ refused, list })
  })

  // A count of 0 must stay apart from undefined, an unknown total. Only whole numbers count, as
  // number or text: '6' gives 6, but 2.5 and 'six' give undefined. A refused reply keeps its
  // count.
  it.each<[unknown, number | undefined]>([
    [{ count: 0 }, 0],
    [{ count: '6' }, 6],
    [{ success: 0, count: 3 }, 3],
    [{ count: 'six' }, undefined],
    [{ count: 2.5 }, undefined],
    [{ success: 1 }, undefined],
    ...HOSTILE.map((body): [unknown, undefined] => [body, undefined]),
  ])('%j has count %j', (body, count) => {
    expect(readTransactionsReply(body).count).toBe(count)
  })

  // Rows come from an array only: a count of 1 with no list, or with an object in its place, makes
  // up no transaction.
  it.each([{ count: 1 }, { count: 1, transactions: { id: 1 } }, ...HOSTILE])(
    '%j adds no rows',
    (body) => {
      expect(readTransactionsReply(body).transactions).toStrictEqual([])
    },
  )
})

describe('readFaqReply', () => {
  // The two flags are read apart, each true for 1 or '1' only, so success 2 with new pages gives
  // false and true.
  it.each<[unknown, boolean, boolean]>([
    [{ success: 1, has_updated_html: 1 }, true, true],
    [{ success: '1', has_updated_html: '1' }, true, true],
    [{ success: 1, has_updated_html: 0 }, true, false],
    [{ success: 1, has_updated_html: 2 }, true, false],
    [{ success: 2, has_updated_html: 1 }, false, true],
    ...HOSTILE.map((body): [unknown, boolean, boolean] => [body, false, false]),
  ])('%j: ok %s, new pages %s', (body, ok, updated) => {
    const reading = readFaqReply(body)
    expect([reading.ok, reading.has_updated_html]).toStrictEqual([ok, updated])
  })

  it('carries the pages and the time stamp as text', () => {
    // The number 7 is accepted as a time stamp and becomes '7', but the number 5 in gt is not
    // taken as a page and reads as ''.
    expect(
      readFaqReply({ success: 1, has_updated_html: 1, timestamp: 7, faq: '<h1>Help</h1>', gt: 5 }),
    ).toStrictEqual({
      ok: true,
      has_updated_html: true,
      timestamp: '7',
      faq: '<h1>Help</h1>',
      gt: '',
    })
  })
})
