// The closing line of `npm test`, from vitest's JSON results.

/**
 * "N passed, N failed[, N skipped]". A test file that failed without a failed test (a hook that
 * threw, a browser that could not start, an import that broke) counts its tests that did not pass
 * as failed, and at least one, so that the line never reads as a pass when the run did not pass.
 * @param {{ numPassedTests: number, numFailedTests: number, numPendingTests: number, numTodoTests: number,
 *   testResults?: { status: string, assertionResults: { status: string }[] }[] }} r
 */
export function closingLine(r) {
  let failed = r.numFailedTests
  let skipped = r.numPendingTests + r.numTodoTests
  for (const file of r.testResults ?? []) {
    if (file.status !== 'failed') continue
    const tests = file.assertionResults
    if (tests.some((t) => t.status === 'failed')) continue
    const notRun = tests.filter((t) => t.status !== 'passed').length
    failed += Math.max(1, notRun)
    skipped -= notRun
  }
  return `${r.numPassedTests} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`
}
