import type { ClockPort, TimerHandle } from '../ports'

/**
 * The fake platform's one event loop: completions wait in a queue until the test runs it, and
 * timers move only when the test advances the clock.
 */
export class FakeLoop implements ClockPort {
  private queue: Array<() => void> = []
  private timers = new Map<TimerHandle, { at: number; fn: () => void; seq: number }>()
  private nextHandle = 1
  private seq = 0
  private time = 1_700_000_000_000

  /** Queues a completion; it runs at the next `run()`. */
  post(fn: () => void): void {
    this.queue.push(fn)
  }

  /** Runs queued completions, and those they queue, until none is left. */
  run(): void {
    for (let guard = 0; this.queue.length > 0; guard++) {
      if (guard > 100_000) throw new Error('fake loop: completions keep queueing themselves')
      const fn = this.queue.shift()
      fn?.()
    }
  }

  pendingTasks(): number {
    return this.queue.length
  }

  now(): number {
    return this.time
  }

  setTimeout(fn: () => void, ms: number): TimerHandle {
    const handle = this.nextHandle++
    this.timers.set(handle, { at: this.time + Math.max(0, ms), fn, seq: this.seq++ })
    return handle
  }

  clearTimeout(handle: TimerHandle): void {
    this.timers.delete(handle)
  }

  pendingTimers(): number {
    return this.timers.size
  }

  /** Moves the clock on, firing due timers in time order, with queued completions in between. */
  advance(ms: number): void {
    const end = this.time + ms
    this.run()
    for (;;) {
      let next: [TimerHandle, { at: number; fn: () => void; seq: number }] | undefined
      for (const entry of this.timers) {
        if (entry[1].at > end) continue
        if (
          !next ||
          entry[1].at < next[1].at ||
          (entry[1].at === next[1].at && entry[1].seq < next[1].seq)
        )
          next = entry
      }
      if (!next) break
      this.timers.delete(next[0])
      this.time = Math.max(this.time, next[1].at)
      next[1].fn()
      this.run()
    }
    this.time = end
  }
}
