import { wholeNumberOf } from './reply-fields'

/** `success` equals n, as a number or as the text of the same digits. */
export function successIs(value: unknown, n: number): boolean {
  return wholeNumberOf(value) === n
}

/** The usual rule: done exactly when `success` is 1. */
export function isSuccess1(value: unknown): boolean {
  return successIs(value, 1)
}

/**
 * The lenient rule (get_shops, get_shop_categories, brand logos, has_updated_shops): any value
 * but 0 or absent is done. false and the empty text are JSON's spellings of "nothing", so they
 * count as absent.
 */
export function isSuccessNotZero(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === '') return false
  return wholeNumberOf(value) !== 0
}

export type Login4Outcome = 'logged_in' | 'other_device' | 'refused'

export function login4Outcome(value: unknown): Login4Outcome {
  if (successIs(value, 1)) return 'logged_in'
  if (successIs(value, -2)) return 'other_device'
  return 'refused'
}
