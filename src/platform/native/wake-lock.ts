import type { WakeLockPort } from '../ports'
import type { KeepAwakePlugin } from './plugins'

const ignore = (): undefined => undefined

/** The keep-awake plugin: one call per change, in the order asked; a refusal changes nothing shown. */
export class NativeWakeLock implements WakeLockPort {
  private held = false
  private queue: Promise<void> = Promise.resolve()

  constructor(private readonly plugin: KeepAwakePlugin) {}

  keepOn(): void {
    if (this.held) return
    this.held = true
    this.queue = this.queue.then(() => this.plugin.keepAwake()).catch(ignore)
  }

  release(): void {
    if (!this.held) return
    this.held = false
    this.queue = this.queue.then(() => this.plugin.allowSleep()).catch(ignore)
  }
}
