import type { ScreenPort } from '../ports'
import type { BrightnessPlugin, OrientationPlugin, SplashPlugin, ZoomPlugin } from './plugins'

export interface NativeScreenOptions {
  platform: 'android' | 'ios'
  orientation: OrientationPlugin
  brightness: BrightnessPlugin
  textZoom: ZoomPlugin
  splash: SplashPlugin
  /** Takes the page's own first screen away (the static markup shown before any script). */
  removeStartScreen?: () => void
}

const ignore = (): undefined => undefined

/** Orientation, brightness, text zoom and the splash screen; a refusal changes nothing shown. */
export class NativeScreen implements ScreenPort {
  // iOS has no "back to the system setting": the level found before the first change is put back.
  private before: number | null | undefined = undefined
  private queue: Promise<void> = Promise.resolve()

  constructor(private readonly o: NativeScreenOptions) {}

  lockPortrait(): void {
    this.o.orientation.lock({ orientation: 'portrait' }).catch(ignore)
  }

  ignoreSystemTextSize(): void {
    this.o.textZoom.set({ value: 1 }).catch(ignore)
  }

  hideSplash(): void {
    // The page's first screen would otherwise stay drawn over every screen of the app.
    this.o.removeStartScreen?.()
    this.o.splash.hide().catch(ignore)
  }

  setBrightness(value: number): void {
    // One change after the other, in the order asked: the last one asked is the one that holds.
    this.queue = this.queue.then(() => this.applyBrightness(value)).catch(ignore)
  }

  private async applyBrightness(value: number): Promise<void> {
    const { brightness, platform } = this.o
    if (value >= 0) {
      // The member's own level is read once, before the first change.
      if (platform === 'ios' && this.before === undefined)
        this.before = await brightness.getBrightness().then(
          (r) => r.brightness,
          () => null,
        )
      await brightness.setBrightness({ brightness: Math.min(1, value) })
      return
    }
    if (platform === 'android') {
      // -1 hands the window's brightness back to the system on Android.
      await brightness.setBrightness({ brightness: -1 })
      return
    }
    const before = this.before
    this.before = undefined
    if (typeof before === 'number') await brightness.setBrightness({ brightness: before })
  }
}
