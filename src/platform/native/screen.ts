import type { ScreenPort } from '../ports'
import type { BrightnessPlugin, OrientationPlugin, SplashPlugin, ZoomPlugin } from './plugins'

export interface NativeScreenOptions {
  platform: 'android' | 'ios'
  orientation: OrientationPlugin
  brightness: BrightnessPlugin
  textZoom: ZoomPlugin
  splash: SplashPlugin
}

const ignore = (): undefined => undefined

/** Orientation, brightness, text zoom and the splash screen; a refusal changes nothing shown. */
export class NativeScreen implements ScreenPort {
  // iOS has no "back to the system setting": the level found before the first change is put back.
  private before: Promise<number | null> | null = null

  constructor(private readonly o: NativeScreenOptions) {}

  lockPortrait(): void {
    this.o.orientation.lock({ orientation: 'portrait' }).catch(ignore)
  }

  ignoreSystemTextSize(): void {
    this.o.textZoom.set({ value: 1 }).catch(ignore)
  }

  hideSplash(): void {
    this.o.splash.hide().catch(ignore)
  }

  setBrightness(value: number): void {
    const { brightness, platform } = this.o
    if (value < 0) {
      if (platform === 'android') {
        // -1 hands the window's brightness back to the system on Android.
        this.before = null
        brightness.setBrightness({ brightness: -1 }).catch(ignore)
        return
      }
      const before = this.before
      this.before = null
      before
        ?.then((level) =>
          level === null ? undefined : brightness.setBrightness({ brightness: level }),
        )
        .catch(ignore)
      return
    }
    const level = Math.min(1, value)
    if (platform === 'ios' && this.before === null)
      this.before = brightness.getBrightness().then(
        (r) => r.brightness,
        () => null,
      )
    // On iOS the change waits for the reading, so that the reading is the member's level.
    const ready = this.before ?? Promise.resolve(null)
    ready.then(() => brightness.setBrightness({ brightness: level })).catch(ignore)
  }
}
