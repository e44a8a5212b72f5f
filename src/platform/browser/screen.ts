import type { ScreenPort } from '../ports'

// `lock` is missing from some engines (and from TypeScript's DOM types); desktop browsers refuse it.
interface LockableOrientation {
  lock?: (orientation: 'portrait') => Promise<void>
}

export class BrowserScreen implements ScreenPort {
  constructor(private readonly win: Window) {}

  lockPortrait(): void {
    const orientation = this.win.screen.orientation as LockableOrientation | undefined
    try {
      // Refused outside full screen and on desktops: the layout copes with both orientations.
      orientation?.lock?.('portrait').catch(() => undefined)
    } catch {
      // An engine that throws instead of rejecting.
    }
  }

  ignoreSystemTextSize(): void {
    // Nothing to do at run time: the style sheet sets `text-size-adjust: 100%`.
  }

  hideSplash(): void {
    this.win.document.getElementById('splash')?.remove()
  }

  setBrightness(_value: number): void {
    // A page has no say over the screen's brightness; the card's code is drawn at full contrast.
  }
}
