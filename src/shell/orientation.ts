/*
 * Keeps the stored view height in step with the screen after a turn: each event starts a chain of
 * one-shot timers, up to ten looks 100 ms apart, that ends at the first height differing from the
 * stored one.
 */
import type { AppIO, AppRedraw, AppState } from './app-parts'

export const ORIENTATION_POLL_MS = 100
export const ORIENTATION_POLLS = 10

/** After an orientation change, polls the view height until it changes, for at most 1 s. */
export function watchOrientation(
  app: Pick<AppState, 'root'> & Pick<AppIO, 'platform'> & AppRedraw,
): () => void {
  const { clock, device } = app.platform
  let timer: number | null = null
  const stop = (): void => {
    if (timer !== null) clock.clearTimeout(timer)
    timer = null
  }
  const poll = (left: number): void => {
    timer = clock.setTimeout(() => {
      timer = null
      const h = device.viewSize().height
      if (h !== app.root.windowHeight) app.root.windowHeight = h
      else if (left > 1) poll(left - 1)
      // Runs after each look, whether or not the height has changed.
      app.safeApply()
    }, ORIENTATION_POLL_MS)
  }
  const off = device.on('orientationchange', () => {
    // A second turn during polling cancels the running chain, so two chains never compete for the
    // one timer variable.
    stop()
    poll(ORIENTATION_POLLS)
  })
  return () => {
    stop()
    off()
  }
}
