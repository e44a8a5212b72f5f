/*
 * Tries the choice of platform on four window objects and compares the value returned, the
 * factories run and the shell test in one step. A bridge that throws must count as a browser.
 */
import { describe, expect, it } from 'vitest'
import { choosePlatform, isNativeShell } from './choose'

describe('the platform chosen at start', () => {
  it.each([
    ['inside the native shell', { Capacitor: { isNativePlatform: () => true } }, 'native'],
    [
      'in a browser with the bridge script but no shell',
      { Capacitor: { isNativePlatform: () => false } },
      'browser',
    ],
    ['in a plain browser', {}, 'browser'],
    [
      'with a bridge that throws',
      {
        Capacitor: {
          isNativePlatform: () => {
            throw new Error('x')
          },
        },
      },
      'browser',
    ],
  ])('%s is the %s one', async (_, win, expected) => {
    // Each factory notes its run, so calling both would leave two entries and fail the test even
    // if the right value came back.
    const made: string[] = []
    const chosen = await choosePlatform(win, {
      native: () => {
        made.push('native')
        return Promise.resolve('native')
      },
      browser: () => {
        made.push('browser')
        return 'browser'
      },
    })
    expect({ chosen, made, isNative: isNativeShell(win) }).toEqual({
      chosen: expected,
      made: [expected],
      isNative: expected === 'native',
    })
  })
})
