/*
 * Checks that a latch runs its waiters in order, whether done comes before or after them, and that
 * no waiter runs twice.
 */
import { describe, expect, it } from 'vitest'
import { latch } from './latch'

describe('latch', () => {
  it.each([
    ['waits, then runs every waiter in order', false],
    ['runs at once when already done', true],
  ])('%s', (_, doneFirst) => {
    const l = latch<string>()
    const seen: string[] = []
    if (doneFirst) l.done('read')
    l.then((v) => seen.push(`a:${v}`))
    l.then((v) => seen.push(`b:${v}`))
    if (!doneFirst) {
      expect(seen).toEqual([])
      l.done('read')
    }
    expect(seen).toEqual(['a:read', 'b:read'])
  })

  // The result is set before the waiters run, so the nested one runs at once; the list was emptied
  // first, so the second done finds nobody waiting.
  it('runs each waiter once, and a waiter added by a waiter at once', () => {
    const l = latch()
    const seen: string[] = []
    l.then(() => {
      seen.push('first')
      l.then(() => seen.push('nested'))
    })
    l.done()
    l.done()
    expect(seen).toEqual(['first', 'nested'])
  })
})
