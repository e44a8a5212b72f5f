import type { DeviceEvent, DevicePort, Fail, Ok, ScreenMetrics, SimInfo, ViewSize } from '../ports'
import { portError } from '../ports'
import {
  errorMessage,
  stopListener,
  type AppEventsPlugin,
  type DeviceFactsPlugin,
  type DisplayPlugin,
  type NetworkStatusPlugin,
  type OrientationPlugin,
} from './plugins'

export interface NativeDeviceOptions {
  platform: 'android' | 'ios'
  appVersion: string
  device: DeviceFactsPlugin
  app: AppEventsPlugin
  network: NetworkStatusPlugin
  orientation: OrientationPlugin
  /** Android's measured density, where the shell has the plugin. */
  display?: DisplayPlugin
  /** What the web view itself tells: user-agent, online state, pixel ratio, view size. */
  view: DeviceView
}

export interface DeviceView {
  userAgent(): string
  onLine(): boolean
  devicePixelRatio(): number
  screenSize(): ViewSize
  viewSize(): ViewSize
}

/** Device facts and events from the native shell: the hardware back key, pause and resume, the network. */
export class NativeDevice implements DevicePort {
  private online: boolean

  constructor(private readonly o: NativeDeviceOptions) {
    this.online = o.view.onLine()
    // The web view's own online flag lags behind on some phones; the plugin's is the phone's.
    o.network.getStatus().then(
      (s) => (this.online = s.connected),
      () => undefined,
    )
    void o.network
      .addListener('networkStatusChange', (s) => (this.online = s.connected))
      .catch(() => undefined)
  }

  onReady(cb: () => void): void {
    // The bridge is up before the app's script runs.
    void Promise.resolve().then(cb)
  }

  platformName(): 'android' | 'ios' {
    return this.o.platform
  }

  appVersion(ok: Ok<string>, _fail: Fail): void {
    // The build's version, which the server's version gate knows, rather than the store's label.
    void Promise.resolve().then(() => ok(this.o.appVersion))
  }

  simInfo(_ok: Ok<SimInfo>, fail: Fail): void {
    // No well-kept plugin reads the SIM's country; the start-up leaves it empty.
    void Promise.resolve().then(() => fail(portError('unavailable', 'the SIM card is not read')))
  }

  screenMetrics(ok: Ok<ScreenMetrics>, _fail: Fail): void {
    const view = this.o.view
    const ratio = view.devicePixelRatio() || 1
    if (this.o.platform === 'ios') {
      const screen = view.screenSize()
      const metrics: ScreenMetrics = {
        kind: 'ios',
        width: screen.width * ratio,
        height: screen.height * ratio,
        scale: ratio,
      }
      void Promise.resolve().then(() => ok(metrics))
      return
    }
    // Without the panel's measured dots per inch, the density bucket's stand in for them.
    const estimate: ScreenMetrics = { kind: 'android', xdpi: ratio * 160, density: ratio }
    const display = this.o.display
    if (!display) return void Promise.resolve().then(() => ok(estimate))
    display.get().then(
      ({ xdpi, density }) =>
        ok(usable(xdpi) && usable(density) ? { kind: 'android', xdpi, density } : estimate),
      () => ok(estimate),
    )
  }

  uniqueId(ok: Ok<string>, fail: Fail): void {
    this.o.device.getId().then(
      (r) =>
        r.identifier ? ok(r.identifier) : fail(portError('unavailable', 'no device identifier')),
      (err: unknown) => fail(portError('unavailable', `device id: ${errorMessage(err)}`)),
    )
  }

  userAgent(): string {
    return this.o.view.userAgent()
  }

  isOnline(): boolean {
    return this.online
  }

  viewSize(): ViewSize {
    return this.o.view.viewSize()
  }

  on(event: DeviceEvent, cb: () => void): () => void {
    switch (event) {
      case 'orientationchange':
        return stopListener(this.o.orientation.addListener('screenOrientationChange', () => cb()))
      case 'online': {
        // Only the change from offline to online counts, as with the browser's event.
        let was = this.online
        return stopListener(
          this.o.network.addListener('networkStatusChange', (s) => {
            if (s.connected && !was) cb()
            was = s.connected
          }),
        )
      }
      case 'resume':
        return stopListener(this.o.app.addListener('resume', () => cb()))
      case 'pause':
        return stopListener(this.o.app.addListener('pause', () => cb()))
      case 'backbutton':
        // Once anyone listens, the shell stops closing the app on the back key by itself.
        return stopListener(this.o.app.addListener('backButton', () => cb()))
    }
  }

  /** Android closes the app; iOS apps never close themselves, so there nothing happens. */
  exitApp(): void {
    if (this.o.platform !== 'android') return
    this.o.app.exitApp().catch(() => undefined)
  }
}

function usable(n: unknown): n is number {
  return typeof n === 'number' && Number.isFinite(n) && n > 0
}
