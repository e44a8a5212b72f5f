/*
 * Tests the counting of failures and the lock against a real database in a temporary folder, with
 * the time passed in as a number so that no test has to wait. All tests share one database and one
 * key, whose row is cleared before each test. The first group drives the counter directly; the
 * second goes through checkUnderLockout with checks whose result the test decides.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { type Db, openDb } from '../db'
import { checkUnderLockout, clearFailures, isLockedOut, recordFailure } from './lockout'

const dir = mkdtempSync(join(tmpdir(), 'vamo-lockout-'))
const db: Db = openDb(dir, true)
afterAll(() => {
  db.close()
  rmSync(dir, { recursive: true, force: true })
})

const LIMITS = { lockoutMs: 60_000, maxLoginFailures: 5 }
const KEY = '+84900000001'
const T0 = 1_000_000

beforeEach(() => clearFailures(db, KEY))

/**
 * Records the failures one after another at the same moment and returns what each call said, so a
 * test sees which one set the lock.
 */
const fail = (times: number, at = T0): boolean[] =>
  Array.from({ length: times }, () => recordFailure(db, KEY, at, LIMITS))

describe('lockout', () => {
  it('locks at the fifth failure, for the lockout time', () => {
    expect(fail(5)).toEqual([false, false, false, false, true])
    // The lock set at 1,000,000 runs until 1,060,000. The comparison is strict: at 1,059,999 the
    // key is locked, at 1,060,000 it is free.
    expect(isLockedOut(db, KEY, T0 + LIMITS.lockoutMs - 1)).toBe(true)
    expect(isLockedOut(db, KEY, T0 + LIMITS.lockoutMs)).toBe(false)
  })

  // Guesses sent at once are all checked before the first is counted: those that finish after the
  // lock must not lift it, or the lockout would cap nothing.
  it('stays locked when failures still out come in after the lock', () => {
    fail(5)
    // Late failures report true but don't extend the lock: it still ends at 1,060,000, not at
    // 1,060,010, as the last check of the lock shows.
    expect(fail(3, T0 + 10)).toEqual([true, true, true])
    expect(isLockedOut(db, KEY, T0 + 20)).toBe(true)
    expect(isLockedOut(db, KEY, T0 + LIMITS.lockoutMs)).toBe(false)
    // Once the lock has run out, counting starts again from nothing.
    expect(fail(5, T0 + LIMITS.lockoutMs)).toEqual([false, false, false, false, true])
  })
})

describe('checkUnderLockout', () => {
  const now = () => T0
  const check = (good: boolean) => () => Promise.resolve(good)

  it('takes a right secret and forgets the failures before it; counts wrong ones to the lock', async () => {
    // One short of the limit. If the right secret didn't clear the count, the first wrong one
    // after it would already lock; four times 'wrong' shows that counting began again.
    fail(4)
    expect(await checkUnderLockout(db, KEY, now, LIMITS, check(true))).toBe('good')
    const verdicts = []
    for (let n = 0; n < 5; n++)
      verdicts.push(await checkUnderLockout(db, KEY, now, LIMITS, check(false)))
    expect(verdicts).toEqual(['wrong', 'wrong', 'wrong', 'wrong', 'locked'])
  })

  it('refuses while locked without checking the secret', async () => {
    fail(5)
    let checked = false
    // The flag tells whether the callback ran at all; a verdict of 'locked' alone would not show
    // that.
    const verdict = await checkUnderLockout(db, KEY, now, LIMITS, () => {
      checked = true
      return Promise.resolve(true)
    })
    expect([verdict, checked]).toEqual(['locked', false])
  })

  it('refuses a right secret when the number locked while it was being checked', async () => {
    let answer: (good: boolean) => void = () => {}
    // Not awaited yet: the call runs at once up to its own await, so the first lock check has
    // passed and `answer` holds the resolver before the failures below are recorded.
    const verdict = checkUnderLockout(db, KEY, now, LIMITS, () => new Promise((r) => (answer = r)))
    // The other guesses, sent at the same moment, come back wrong first.
    fail(5)
    answer(true)
    expect(await verdict).toBe('locked')
    // The refused right secret must not have cleared the lock either.
    expect(isLockedOut(db, KEY, T0)).toBe(true)
  })
})
