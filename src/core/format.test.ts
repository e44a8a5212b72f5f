/*
 * Pins down the display and input helpers with tables of examples, and five of them also with
 * generated input. The tables fix what happens with null, empty, short or malformed values, where
 * the helpers return a text or number instead of throwing. The generated tests state rules that
 * hold for any input, such as nothing being lost when separators are added, or agreement with
 * JavaScript's Date. The helpers keep no state, so the tests can run in any order.
 */
import { fc, test } from '@fast-check/vitest'
import { describe, expect, it } from 'vitest'
import {
  MONTH_LABELS,
  daysInMonth,
  explodeDate,
  getChromeWebViewEngineVersion,
  numberWithCommas,
  pad,
  padCardNumber,
  validateEmail,
} from './format'

/**
 * Each unit is a single digit, so the lengths count digits. Leading zeros occur, which generated
 * numbers would not give.
 */
const digitString = (minLength: number, maxLength: number) =>
  fc.string({ unit: fc.constantFrom(...'0123456789'), minLength, maxLength })

describe('explodeDate', () => {
  // Characters are cut by position without checking that they are digits. "198503" has nothing at
  // 6 to 8, hence the empty day in "/03/1985", and a date without a time still gets its two colons
  // when the time is asked for.
  it.each([
    ['19850312', false, '12/03/1985'],
    ['20190102030405', true, '02/01/2019 03:04:05'],
    ['20190102030405', false, '02/01/2019'],
    ['19850312', true, '12/03/1985 ::'],
    ['198503', false, '/03/1985'],
    ['2019010203', true, '02/01/2019 03::'],
    ['ab-cd/efgh', false, 'ef/d//ab-c'],
    [19850312, false, '12/03/1985'],
    ['', false, ''],
    ['', true, ''],
    [null, false, ''],
    [undefined, true, ''],
  ])('%j with time %s gives %j', (date, time, shown) => {
    expect(explodeDate(date, time)).toBe(shown)
  })

  test.prop([digitString(14, 14)])(
    'shows every character of a full date-time exactly once',
    (d) => {
      const m = /^(\d\d)\/(\d\d)\/(\d{4}) (\d\d):(\d\d):(\d\d)$/.exec(explodeDate(d, true))
      expect(m).not.toBeNull()
      // The leading comma skips the whole match. Putting the parts back in the order year, month,
      // day, time must give the input again, which shows that no part was swapped, lost or
      // repeated.
      const [, day, month, year, h, min, s] = m ?? []
      expect(`${year}${month}${day}${h}${min}${s}`).toBe(d)
    },
  )
})

describe('numberWithCommas', () => {
  // Each run of digits is grouped by itself from its right end, so the decimals of "1234.5678" get
  // a comma too: "1,234.5,678". Callers that pass fractions have to expect that.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [100000, '100,000'],
    [1234567, '1,234,567'],
    [-1234, '-1,234'],
    ['1234567', '1,234,567'],
    ['1234.5678', '1,234.5,678'],
    ['a1234', 'a1,234'],
    ['12 34567 points', '12 34,567 points'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j gives %j', (x, shown) => {
    expect(numberWithCommas(x)).toBe(shown)
  })

  // fc.integer stays within 32 bits, so String never switches to exponent notation and the
  // comparison is with plain digits.
  test.prop([fc.integer()])('only adds commas to an integer', (n) => {
    expect(numberWithCommas(n).replaceAll(',', '')).toBe(String(n))
  })

  test.prop([fc.string()])('leaves any text but its commas unchanged, and settles', (s) => {
    // After one pass no run has more than three digits, so a second pass finds nothing to split.
    // Commas are stripped from both sides below because the generated text may hold some already.
    const once = numberWithCommas(s)
    expect(once.replaceAll(',', '')).toBe(s.replaceAll(',', ''))
    expect(numberWithCommas(once)).toBe(once)
  })
})

describe('padCardNumber', () => {
  // The short group comes first: 12345 gives "1 2345", not "1234 5".
  it.each([
    ['1234567890123456', '1234 5678 9012 3456'],
    [12345, '1 2345'],
    [123, '123'],
    ['1234567890', '12 3456 7890'],
    ['1234', '1234'],
    ['', ''],
    [null, ''],
  ])('%j gives %j', (card, shown) => {
    expect(padCardNumber(card)).toBe(shown)
  })

  test.prop([digitString(1, 40)])('groups by four from the right', (digits) => {
    const groups = padCardNumber(digits).split(' ')
    expect(groups.join('')).toBe(digits)
    // split returns at least one element, so the default only satisfies the type checker. The
    // first group may have one to four digits, the rest exactly four.
    const [first = '', ...rest] = groups
    expect(first.length).toBeGreaterThanOrEqual(1)
    expect(first.length).toBeLessThanOrEqual(4)
    expect(rest.every((g) => g.length === 4)).toBe(true)
  })
})

describe('validateEmail', () => {
  // Some of these are accepted only because the pattern checks form, not meaning: address groups
  // need one to three digits, so 999 passes; quotes may hold any character but a line end, even
  // another quote; and a domain label may be a lone hyphen.
  it.each([
    'x@example.com',
    'x.y@example.com',
    'user@example.com',
    'x@[1.2.3.4]',
    'x@[999.1.1.1]',
    '"john doe"@example.com',
    '"a@b"@example.com',
    '"a"b"@example.com',
    'X@EXAMPLE.COM',
    'x+tag@sub-domain.example.co',
    'x@-.example.com',
    'x@123.example.com',
    'ñoño@example.com',
    'ユーザー@example.com',
    "o'brien!#$%&*=?^`{|}~@example.com",
  ])('accepts %j', (email) => {
    expect(validateEmail(email)).toBe(true)
  })

  // The last label needs two or more plain letters, which rules out "c0m" and the bare address
  // 1.2.3.4. The Kelvin sign and long s look like or fold to "k" and "s"; they would slip through
  // if the pattern were made case-insensitive with the u flag.
  it.each([
    ['last label of one letter', 'x@example.c'],
    ['two dots in a row', 'x..y@example.com'],
    ['leading dot', '.x@example.com'],
    ['trailing dot in the local part', 'x.@example.com'],
    ['no dot in the domain', 'x@example'],
    ['underscore in the domain', 'x@ex_ample.com'],
    ['digit in the last label', 'x@example.c0m'],
    ['trailing dot', 'x@example.com.'],
    ['empty label', 'x@example..com'],
    ['blank outside quotes', 'john doe@example.com'],
    ['tab outside quotes', 'x\ty@example.com'],
    ['no-break space outside quotes', 'x\u00a0y@example.com'],
    ['leading blank', ' x@example.com'],
    ['trailing line end', 'x@example.com\n'],
    ['line break inside quotes', '"a\nb"@example.com'],
    ['empty quotes', '""@example.com'],
    ['quote inside an atom', 'x"y@example.com'],
    ['semicolon in the local part', 'x;y@example.com'],
    ['two at signs', 'x@@example.com'],
    ['no local part', '@example.com'],
    ['no domain', 'x@'],
    ['three address groups', 'x@[1.2.3]'],
    ['a four-digit group', 'x@[1.2.3.4444]'],
    ['bare address', 'x@1.2.3.4'],
    ['non-ASCII letter in the domain', 'x@exämple.com'],
    ['Kelvin sign in the domain', 'x@\u212Aexample.com'],
    ['long s in the last label', 'x@example.co\u017F'],
    ['empty text', ''],
  ])('rejects %s', (_, email) => {
    expect(validateEmail(email)).toBe(false)
  })

  it.each([null, undefined])('rejects %j', (email) => {
    expect(validateEmail(email)).toBe(false)
  })
})

describe('pad', () => {
  // The width is a minimum, so 123 at width 2 stays whole. null counts as empty text and becomes
  // all zeros.
  it.each([
    [5, 2, '05'],
    [12, 2, '12'],
    [123, 2, '123'],
    ['', 2, '00'],
    ['7', 4, '0007'],
    [3, 0, '3'],
    [null, 2, '00'],
  ])('%j to %i gives %j', (str, max, shown) => {
    expect(pad(str, max)).toBe(shown)
  })

  test.prop([fc.string(), fc.integer({ min: -5, max: 30 })])(
    'only ever puts zeros in front',
    (s, max) => {
      const padded = pad(s, max)
      expect(padded.endsWith(s)).toBe(true)
      // Math.max covers widths below the text's length, negative ones included, where nothing is
      // added.
      expect(padded.length).toBe(Math.max(s.length, max))
      expect(/^0*$/.test(padded.slice(0, padded.length - s.length))).toBe(true)
    },
  )
})

describe('daysInMonth', () => {
  // An empty year counts as 0 and so as 1900, hence 28 days; an empty month counts as 0, December
  // of the year before. Month 14 of 2023 is month index 2023 * 12 + 13 = 24289, which is index 1
  // of 2024, a leap February with 29 days.
  it.each([
    [2020, 2, 29],
    [2019, 2, 28],
    [2000, 2, 29],
    [1900, 2, 28],
    [2021, 12, 31],
    [2021, 4, 30],
    [2021, '', 31],
    ['', 2, 28],
    ['', '', 31],
    [null, undefined, 31],
    ['2024', '02', 29],
    [96, 2, 29],
    [2021, 0, 31],
    [2021, 13, 31],
    [2021, 14, 28],
    [2024, 14, 28],
    [2023, 14, 29],
    [2021, -1, 30],
    ['abc', 2, 0],
    [2020, 'feb', 0],
  ])('year %j, month %j has %i days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days)
  })

  test.prop([fc.integer({ min: -9999, max: 9999 }), fc.integer({ min: -30, max: 30 })])(
    'agrees with the calendar of Date',
    (year, month) => {
      // Date counts months from 0, so the same number names the following month, and day 0 steps
      // back to the last day of the wanted one: (2020, 2, 0) is 29 February. Date.UTC also reads
      // years 0 to 99 as 19xx, so the short years agree.
      expect(daysInMonth(year, month)).toBe(new Date(Date.UTC(year, month, 0)).getUTCDate())
    },
  )
})

describe('getChromeWebViewEngineVersion', () => {
  const android =
    'Mozilla/5.0 (Linux; Android 10; SM-A105F Build/QP1A.190711.020; wv) AppleWebKit/537.36 ' +
    '(KHTML, like Gecko) Version/4.0 Chrome/76.0.3809.89 Mobile Safari/537.36'

  // The search is case-sensitive and takes the first "Chrome/", even inside "HeadlessChrome/". The
  // version ends at the next blank, so a text that stops right after it gives an empty result,
  // unlike one without Chrome.
  it.each([
    [android, 'Chrome/76.0.3809.89'],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
      'Not Chrome!',
    ],
    ['Mozilla/5.0 HeadlessChrome/120.0.0.0 Safari/537.36', 'Chrome/120.0.0.0'],
    ['Mozilla/5.0 Chrome/120.0.0.0', ''],
    ['Mozilla/5.0 chrome/1.0 x', 'Not Chrome!'],
    ['', 'Not Chrome!'],
    [null, 'Not Chrome!'],
    [undefined, 'Not Chrome!'],
  ])('%j gives %j', (ua, shown) => {
    expect(getChromeWebViewEngineVersion(ua)).toBe(shown)
  })
})

describe('MONTH_LABELS', () => {
  it('labels months 1 to 12, with nothing at 0', () => {
    // The blank at index 0 lets a month number from 1 to 12 serve directly as the index; dropping
    // it would shift every label by one.
    expect(MONTH_LABELS).toEqual([
      '',
      'Jan',
      'Feb',
      'Mar',
      'Apr',
      'May',
      'Jun',
      'Jul',
      'Aug',
      'Sep',
      'Oct',
      'Nov',
      'Dec',
    ])
  })
})
