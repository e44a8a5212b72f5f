/*
 * Plays the device, screen, wake lock, digest, in-app browser and map loader in memory. Answers
 * never come inside the call that asked: they are queued on the shared loop, or wait until the
 * test gives them. The methods with which a test raises an event or gives an answer run the loop
 * before returning, so the follow-up work is done by then. The screen, wake lock and in-app
 * browser have no answers to give and simply record what was asked of them.
 */
import { createHash } from 'node:crypto'
import type {
  DeviceEvent,
  DevicePort,
  DigestPort,
  WakeLockPort,
  Fail,
  InAppBrowserPort,
  MapLoaderPort,
  Ok,
  PlatformName,
  PortError,
  ScreenMetrics,
  ScreenPort,
  SimInfo,
  ViewSize,
} from '../ports'
import { portError } from '../ports'
import type { FakeLoop } from './loop'

export interface FakeDeviceOptions {
  platform?: PlatformName
  /** null makes the query fail. */
  version?: string | null
  /**
   * Here and in `metrics`, null also makes the query fail, while leaving the field out gives a
   * working default.
   */
  sim?: SimInfo | null
  metrics?: ScreenMetrics | null
  uuid?: string
  /** False: the id lasts only for this session, as in a browser that refuses storage. */
  uuidKept?: boolean
  userAgent?: string
  online?: boolean
  view?: ViewSize
  /** When true, the queries wait in `pendingQueries` until the test answers them. */
  holdQueries?: boolean
}

type QueryKind = 'appVersion' | 'simInfo' | 'screenMetrics' | 'uniqueId'

interface PendingQuery {
  kind: QueryKind
  answer(): void
  fail(error: PortError): void
}

export class FakeDevice implements DevicePort {
  /**
   * The object stays the same but its fields can be changed, so a test may set `options.online =
   * false` midway and the next call sees it.
   */
  readonly options: Required<Omit<FakeDeviceOptions, 'holdQueries'>> & { holdQueries: boolean }
  readonly pendingQueries: PendingQuery[] = []
  exited = 0
  private readyCbs: Array<() => void> = []
  private isReady = false
  private listeners = new Map<DeviceEvent, Set<() => void>>()

  constructor(
    private readonly loop: FakeLoop,
    o: FakeDeviceOptions = {},
  ) {
    // `??` would turn null into the default, so the three fields where null means failure are
    // compared with undefined: `{ sim: null }` stays null, while `{}` gives the country code VN.
    this.options = {
      platform: o.platform ?? 'android',
      version: o.version === undefined ? '1.0.0' : o.version,
      sim: o.sim === undefined ? { countryCode: 'VN' } : o.sim,
      metrics: o.metrics === undefined ? { kind: 'android', xdpi: 420, density: 2.625 } : o.metrics,
      uuid: o.uuid ?? 'device-0001',
      uuidKept: o.uuidKept ?? true,
      userAgent: o.userAgent ?? 'Mozilla/5.0 (Linux; Android 13) Chrome/120.0.6099.43 Mobile',
      online: o.online ?? true,
      view: o.view ?? { width: 360, height: 740 },
      holdQueries: o.holdQueries ?? false,
    }
  }

  /** The platform reports that it is ready. */
  ready(): void {
    this.isReady = true
    // The flag is set and the list swapped before any callback runs. An `onReady` made inside a
    // callback therefore goes to the loop, and a second `ready()` does not repeat the old
    // callbacks.
    const cbs = this.readyCbs
    this.readyCbs = []
    for (const cb of cbs) cb()
    this.loop.run()
  }

  onReady(cb: () => void): void {
    // Even when the platform is ready the callback waits for the loop, so it never runs inside the
    // call that registers it.
    if (this.isReady) this.loop.post(cb)
    else this.readyCbs.push(cb)
  }

  platformName(): PlatformName {
    return this.options.platform
  }

  appVersion(ok: Ok<string>, fail: Fail): void {
    // The value is read when the query is made: changing the option while the query is held does
    // not change its answer. The other queries do the same.
    const v = this.options.version
    this.query('appVersion', () => (v === null ? fail(unavailable()) : ok(v)), fail)
  }

  simInfo(ok: Ok<SimInfo>, fail: Fail): void {
    const s = this.options.sim
    this.query('simInfo', () => (s === null ? fail(unavailable()) : ok(s)), fail)
  }

  screenMetrics(ok: Ok<ScreenMetrics>, fail: Fail): void {
    const m = this.options.metrics
    this.query('screenMetrics', () => (m === null ? fail(unavailable()) : ok(m)), fail)
  }

  uniqueId(ok: Ok<string>, fail: Fail): void {
    const id = this.options.uuid
    this.query('uniqueId', () => ok(id), fail)
  }

  uniqueIdKept(): boolean {
    return this.options.uuidKept
  }

  /** Answers a held query of that kind with the configured value. */
  answer(kind: QueryKind): void {
    this.takeQuery(kind).answer()
    this.loop.run()
  }

  failQuery(kind: QueryKind): void {
    this.takeQuery(kind).fail(unavailable())
    this.loop.run()
  }

  userAgent(): string {
    return this.options.userAgent
  }

  isOnline(): boolean {
    return this.options.online
  }

  viewSize(): ViewSize {
    return this.options.view
  }

  on(event: DeviceEvent, cb: () => void): () => void {
    let set = this.listeners.get(event)
    if (!set) this.listeners.set(event, (set = new Set()))
    // A set keeps a function once, so registering the same one twice for an event gives one call
    // per event, and either returned function removes it.
    set.add(cb)
    return () => set.delete(cb)
  }

  /** Raises a device event as the platform would. */
  emit(event: DeviceEvent): void {
    // Goes through a copy, so callbacks may subscribe or unsubscribe meanwhile. One added now
    // waits for the next event; one removed by an earlier callback is still called this time.
    for (const cb of [...(this.listeners.get(event) ?? [])]) cb()
    this.loop.run()
  }

  listenerCount(event: DeviceEvent): number {
    return this.listeners.get(event)?.size ?? 0
  }

  exitApp(): void {
    this.exited++
  }

  private query(kind: QueryKind, answer: () => void, fail: Fail): void {
    // A held query stays off the loop until `answer` or `failQuery` takes it. `fail` is kept
    // beside the answer so that a query with a configured value can be refused too.
    if (this.options.holdQueries) this.pendingQueries.push({ kind, answer, fail })
    else this.loop.post(answer)
  }

  private takeQuery(kind: QueryKind): PendingQuery {
    const i = this.pendingQueries.findIndex((q) => q.kind === kind)
    const q = this.pendingQueries[i]
    // With no match the index is -1 and the entry undefined. The throw must come before the
    // splice, which would take -1 as the last entry.
    if (!q) throw new Error(`fake device: no pending ${kind} query`)
    this.pendingQueries.splice(i, 1)
    return q
  }
}

function unavailable(): PortError {
  return portError('unavailable', 'not on this device')
}

export class FakeScreen implements ScreenPort {
  readonly calls: string[] = []
  brightness: number | null = null

  lockPortrait(): void {
    this.calls.push('lockPortrait')
  }

  ignoreSystemTextSize(): void {
    this.calls.push('ignoreSystemTextSize')
  }

  hideSplash(): void {
    this.calls.push('hideSplash')
  }

  setBrightness(value: number): void {
    this.calls.push(`setBrightness:${value}`)
    this.brightness = value
  }
}

export class FakeWakeLock implements WakeLockPort {
  /** Whether the screen is being kept on now. */
  held = false
  readonly calls: Array<'keepOn' | 'release'> = []

  keepOn(): void {
    this.calls.push('keepOn')
    this.held = true
  }

  release(): void {
    this.calls.push('release')
    this.held = false
  }
}

export class FakeDigest implements DigestPort {
  constructor(private readonly loop: FakeLoop) {}

  sha256Hex(text: string, ok: Ok<string>): void {
    // The hash is worked out at once; only its delivery waits for the loop.
    const hex = createHash('sha256').update(text, 'utf8').digest('hex')
    this.loop.post(() => ok(hex))
  }
}

export class FakeInAppBrowser implements InAppBrowserPort {
  readonly opened: string[] = []

  open(url: string): void {
    this.opened.push(url)
  }
}

export class FakeMapLoader implements MapLoaderPort {
  loads = 0
  private loaded = false
  private waiting: Array<{ ok: Ok<void>; fail: Fail }> = []

  constructor(private readonly loop: FakeLoop) {}

  isLoaded(): boolean {
    return this.loaded
  }

  load(ok: Ok<void>, fail: Fail): void {
    // Does not look at `loaded`: a load asked for after a success waits for another `finish` as
    // well.
    this.loads++
    this.waiting.push({ ok, fail })
  }

  /** The chunk arrives (or fails to) for every load started. */
  finish(success = true): void {
    const w = this.waiting
    // Emptied before the callbacks, so a load started by one of them waits for the next `finish`.
    // `loaded` is also set first, so that callbacks already see the maps as loaded; a failure
    // leaves it as it was.
    this.waiting = []
    if (success) this.loaded = true
    for (const x of w) {
      if (success) x.ok()
      else x.fail(portError('network', 'chunk failed'))
    }
    this.loop.run()
  }
}
