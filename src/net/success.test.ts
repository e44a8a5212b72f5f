import { describe, expect, it } from 'vitest'
import { isSuccess1, isSuccessNotZero, login4Outcome } from './success'

describe('isSuccess1', () => {
  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [2, false],
    [-2, false],
    ['1.0', false],
    [' 1', false],
    ['1 ', false],
    ['01', false],
    ['+1', false],
    [1.5, false],
    [true, false],
    [[1], false],
    [{}, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j is done: %s', (value, done) => {
    expect(isSuccess1(value)).toBe(done)
  })
})

describe('isSuccessNotZero', () => {
  it.each<[unknown, boolean]>([
    [1, true],
    [2, true],
    ['2', true],
    [-1, true],
    ['-1', true],
    [true, true],
    ['yes', true],
    [0, false],
    [-0, false],
    ['0', false],
    [false, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j is done: %s', (value, done) => {
    expect(isSuccessNotZero(value)).toBe(done)
  })
})

describe('login4Outcome', () => {
  it.each<[unknown, string]>([
    [1, 'logged_in'],
    ['1', 'logged_in'],
    [-2, 'other_device'],
    ['-2', 'other_device'],
    [0, 'refused'],
    [-1, 'refused'],
    [2, 'refused'],
    ['-2.0', 'refused'],
    [' -2', 'refused'],
    [true, 'refused'],
    [null, 'refused'],
    [undefined, 'refused'],
  ])('%j gives %s', (value, outcome) => {
    expect(login4Outcome(value)).toBe(outcome)
  })
})
