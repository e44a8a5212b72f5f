export interface RenderScheduler {
  /** Runs `fn` (when given) and makes sure a refresh of the screens follows. */
  safeApply(fn?: () => void): void
  /** The view installs the function that draws the app. */
  setRenderer(draw: () => void): void
  /** How many refreshes have run; tests read it. */
  readonly count: number
}

/** Refreshes are batched: any number of `safeApply` calls in one turn give one redraw. */
export function createRenderScheduler(
  schedule: (run: () => void) => void = (run) => queueMicrotask(run),
): RenderScheduler {
  let draw: () => void = () => {}
  let scheduled = false
  let drawing = false
  let count = 0
  const run = (): void => {
    scheduled = false
    drawing = true
    try {
      count++
      draw()
    } finally {
      drawing = false
    }
  }
  return {
    safeApply(fn) {
      fn?.()
      // Inside a redraw the one under way shows the change.
      if (drawing || scheduled) return
      scheduled = true
      schedule(run)
    },
    setRenderer(d) {
      draw = d
    },
    get count() {
      return count
    },
  }
}
