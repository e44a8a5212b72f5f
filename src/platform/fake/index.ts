/*
 * Puts the separate fakes together into one platform. Those that deliver results later share a
 * single loop, which is also the clock, so a run started through one fake delivers what the others
 * have queued as well.
 */
import type { Platform } from '../ports'
import {
  FakeDevice,
  FakeDigest,
  FakeInAppBrowser,
  FakeMapLoader,
  FakeScreen,
  FakeWakeLock,
  type FakeDeviceOptions,
} from './device'
import { FakeDialogs } from './dialogs'
import { FakeHttp } from './http'
import { FakeLoop } from './loop'
import { FakeLocation, FakeScanner } from './location'
import { FakeListPicker } from './picker'
import { FakeMapViews } from './map-view'
import { FakePages } from './pages'
import { FakeFiles, FakeSecureStore } from './storage'

export { FakeLoop } from './loop'
export type { FakeRequest, RequestMatcher } from './http'
export type { FakeDialog } from './dialogs'
export type { FakeDeviceOptions } from './device'
export type { FakeMapView } from './map-view'

/**
 * Narrows each port to its fake, so a test reaches members such as `failOn` without a cast, while
 * the code under test can take the same object as a plain `Platform`.
 */
export interface FakePlatform extends Platform {
  readonly loop: FakeLoop
  readonly http: FakeHttp
  readonly files: FakeFiles
  readonly secure: FakeSecureStore
  readonly dialogs: FakeDialogs
  readonly device: FakeDevice
  readonly screen: FakeScreen
  readonly wakeLock: FakeWakeLock
  readonly digest: FakeDigest
  readonly browser: FakeInAppBrowser
  readonly maps: FakeMapLoader
  readonly picker: FakeListPicker
  /**
   * The same object as `loop`: advancing either moves the time and the timers of both.
   */
  readonly clock: FakeLoop
  readonly location: FakeLocation
  readonly scanner: FakeScanner
  readonly mapViews: FakeMapViews
  readonly pages: FakePages
}

/** An in-memory, scriptable platform for tests. */
export function createFakePlatform(device: FakeDeviceOptions = {}): FakePlatform {
  // Made anew on each call, so two platforms share neither queue nor time.
  const loop = new FakeLoop()
  // Made ahead of the others because the map views need this very loader: after `maps.finish()`
  // their `create` gives a view instead of null.
  const maps = new FakeMapLoader(loop)
  return {
    loop,
    clock: loop,
    http: new FakeHttp(loop),
    files: new FakeFiles(loop),
    secure: new FakeSecureStore(loop),
    dialogs: new FakeDialogs(loop),
    device: new FakeDevice(loop, device),
    screen: new FakeScreen(),
    wakeLock: new FakeWakeLock(),
    digest: new FakeDigest(loop),
    browser: new FakeInAppBrowser(),
    maps,
    picker: new FakeListPicker(loop),
    location: new FakeLocation(loop),
    scanner: new FakeScanner(loop),
    mapViews: new FakeMapViews(maps),
    pages: new FakePages(loop),
  }
}
