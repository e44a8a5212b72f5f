// Scriptable fakes of the plugins' JavaScript interface, for the native adapters' tests: each
// method records its calls and answers with its default, or with the one-shot answers queued for
// its next calls; a held answer waits for the test.

export type Answer<R> = { value: R } | { error: unknown } | 'hold'

export interface Held<R> {
  resolve(value: R): void
  reject(error: unknown): void
}

export interface FakeMethod<A extends unknown[], R> {
  (...args: A): Promise<R>
  readonly calls: A[]
  readonly held: Held<R>[]
  /** Queues the answers of the next calls; later calls get the default again. */
  next(...answers: Answer<R>[]): FakeMethod<A, R>
}

export function method<A extends unknown[], R>(fallback: Answer<R>): FakeMethod<A, R> {
  const calls: A[] = []
  const held: Held<R>[] = []
  const queue: Answer<R>[] = []
  const fn = (...args: A): Promise<R> => {
    calls.push(args)
    const answer = queue.shift() ?? fallback
    if (answer === 'hold')
      return new Promise<R>((resolve, reject) => held.push({ resolve, reject }))
    return 'value' in answer ? Promise.resolve(answer.value) : Promise.reject(answer.error)
  }
  const m = Object.assign(fn, {
    calls,
    held,
    next(...answers: Answer<R>[]) {
      queue.push(...answers)
      return m
    },
  })
  return m
}

export const ok = <R>(value: R): Answer<R> => ({ value })

/** A rejection as Capacitor makes them: an Error with the plugin's code. */
export function rejection(message: string, code?: string): Answer<never> {
  return { error: Object.assign(new Error(message), code === undefined ? {} : { code }) }
}

/** A plugin's `addListener`: keeps the listeners by event so that the test can fire them. */
export function listeners() {
  const byEvent = new Map<string, Set<(data: never) => void>>()
  let removed = 0
  const addListener = (event: string, fn: (data: never) => void) => {
    const set = byEvent.get(event) ?? new Set()
    byEvent.set(event, set)
    set.add(fn)
    return Promise.resolve({
      remove: () => {
        removed++
        set.delete(fn)
        return Promise.resolve()
      },
    })
  }
  return {
    addListener: addListener as never,
    fire(event: string, data?: unknown): void {
      for (const fn of [...(byEvent.get(event) ?? [])]) fn(data as never)
    },
    count: (event: string) => byEvent.get(event)?.size ?? 0,
    removed: () => removed,
  }
}

/** Lets the plugins' promises and the adapters' reactions to them run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0))
}
