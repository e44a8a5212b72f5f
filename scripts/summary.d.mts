/**
 * Types `closingLine` for TypeScript callers, with only the result fields it reads.
 */
export interface VitestResults {
  numPassedTests: number
  numFailedTests: number
  numPendingTests: number
  numTodoTests: number
  testResults?: { status: string; assertionResults: { status: string }[] }[]
}

export function closingLine(r: VitestResults): string
