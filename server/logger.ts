// One line per event. Callers pass only names, statuses and durations: never a field value.
export type LogFn = (line: string) => void

export function consoleLog(line: string): void {
  console.log(`${new Date().toISOString()} ${line}`)
}

/** Describes an internal error without anything that a request carried. */
export function describeError(err: unknown): string {
  if (!(err instanceof Error)) return 'non-error thrown'
  const frame = err.stack?.split('\n')[1]?.trim() ?? ''
  const code = (err as { code?: unknown }).code
  return `${err.name}${typeof code === 'string' ? ` [${code}]` : ''}: ${err.message} ${frame}`
}
