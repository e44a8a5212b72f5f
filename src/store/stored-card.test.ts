/*
 * Follows the card copy from profile record to JSON text and back, with the texts refused on the
 * way and the display of its time.
 */
import { describe, expect, it } from 'vitest'
import { localDateTime } from '../shell/offline-card'
import { parseStoredCard, storedCardOf } from './stored-card'

const CARD = { name: 'An', cardNumber: '9704', brand: '7', balance: 12, receivedAt: 5 }

describe('stored card file', () => {
  it('reads back what a profile record gave; a record without a card number gives none', () => {
    const card = storedCardOf({ name: 'An', cardNumber: '9704', brand: '7', balance: 12 }, 5)
    expect(parseStoredCard(JSON.stringify(card))).toEqual(CARD)
    expect(storedCardOf({ name: 'An', balance: 12 }, 5)).toBeNull()
  })

  // JSON.stringify drops a key whose value is undefined, so the 'no time' text has no `receivedAt`
  // at all.
  it.each([
    ['not JSON', '{"name":'],
    ['not a record', '[1,2]'],
    ['no card number', JSON.stringify({ ...CARD, cardNumber: '' })],
    ['a balance as text', JSON.stringify({ ...CARD, balance: '12' })],
    ['no time', JSON.stringify({ ...CARD, receivedAt: undefined })],
  ])('%s counts as no stored card', (_, text) => {
    expect(parseStoredCard(text)).toBeNull()
  })

  it('shows the time it was received as DD/MM/YYYY hh:mm on the device clock', () => {
    // Months count from 0, so 11 is December; the Date is built from local time, matching the
    // device clock in any zone.
    expect(localDateTime(new Date(2026, 11, 4, 7, 5).getTime())).toBe('04/12/2026 07:05')
  })
})
