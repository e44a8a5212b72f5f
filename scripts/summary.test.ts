/*
 * Checks the summary line that ends a test run against made-up vitest results. Each row gives
 * files with their test statuses, `results` derives the totals from them, and the line is compared
 * as a whole string. Deriving the totals keeps them in step with the per-file lists, which
 * `closingLine` uses to move counts from skipped to failed.
 */
import { describe, expect, it } from 'vitest'
import { closingLine } from './summary.mjs'

type File = { status: string; assertionResults: { status: string }[] }

const tests = (...statuses: string[]) => statuses.map((status) => ({ status }))

// The counts as vitest's JSON reporter gives them: a file whose `beforeAll` threw lists its tests
// as skipped; a file that could not be imported lists none.
function results(files: File[]) {
  // A file without tests adds nothing to the totals, so only its own `failed` status tells of an
  // import that broke.
  const all = files.flatMap((f) => f.assertionResults)
  const count = (s: string) => all.filter((t) => t.status === s).length
  return {
    numPassedTests: count('passed'),
    numFailedTests: count('failed'),
    numPendingTests: count('skipped') + count('pending'),
    numTodoTests: count('todo'),
    testResults: files,
  }
}

describe('the closing line of npm test', () => {
  it.each([
    [
      'all passed, one skipped on purpose',
      [{ status: 'passed', assertionResults: tests('passed', 'skipped') }],
      '1 passed, 0 failed, 1 skipped',
    ],
    [
      'a failed test',
      [{ status: 'failed', assertionResults: tests('passed', 'failed') }],
      '1 passed, 1 failed',
    ],
    [
      'a suite whose browser did not start',
      [
        { status: 'passed', assertionResults: tests('passed') },
        { status: 'failed', assertionResults: tests('skipped', 'skipped', 'skipped') },
      ],
      '1 passed, 3 failed',
    ],
    [
      'a file that could not be imported',
      [{ status: 'failed', assertionResults: [] }],
      '0 passed, 1 failed',
    ],
    [
      'an after-all hook that failed after its tests passed',
      [{ status: 'failed', assertionResults: tests('passed', 'passed') }],
      '2 passed, 1 failed',
    ],
    [
      'a hook failure next to a real failure in the same file',
      [{ status: 'failed', assertionResults: tests('failed', 'skipped') }],
      '0 passed, 1 failed, 1 skipped',
    ],
  ])('%s', (_, files, line) => {
    // In the browser row the totals start at 1 passed, 0 failed, 3 skipped; the failed file has no
    // failed test, so its 3 move to failed and the skipped part disappears.
    expect(closingLine(results(files))).toBe(line)
  })
})
