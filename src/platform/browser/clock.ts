import type { ClockPort, TimerHandle } from '../ports'

export class BrowserClock implements ClockPort {
  constructor(private readonly win: Pick<Window, 'setTimeout' | 'clearTimeout'>) {}

  now(): number {
    return Date.now()
  }

  setTimeout(fn: () => void, ms: number): TimerHandle {
    return this.win.setTimeout(fn, ms)
  }

  clearTimeout(handle: TimerHandle): void {
    this.win.clearTimeout(handle)
  }
}
