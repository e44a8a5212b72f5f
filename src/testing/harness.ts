// Test support: the app on the fake platform, with the real string tables and screens.
import type { AppConfig } from '../config'
import type { TableLoader } from '../i18n/language'
import { buildEn } from '../i18n/strings-en'
import { buildVi } from '../i18n/strings-vi'
import { createFakePlatform, type FakeDeviceOptions, type FakePlatform } from '../platform/fake'
import type { SecureHint } from '../platform/ports'
import { preloadScreens, screens as allScreens } from '../screens'
import { createApp, type App, type ScreenRegistry } from '../shell/app'
import type { ScreenController } from '../shell/screen'

// Screens in chunks of their own are loaded once here, so that the tests route at once as the
// app does after its idle preload.
await preloadScreens()

export const CALL_CENTRE = '1900 6868'
export const TABLES = { en: buildEn(CALL_CENTRE), vi: buildVi(CALL_CENTRE) }
export const MAIN_URL = 'https://card.test/ratings_interface.pl'
export const TRACE_URL = 'https://trace.test'

export const TEST_CONFIG: AppConfig = {
  cardServerUrl: MAIN_URL,
  traceServerUrl: TRACE_URL,
  traceDocsUrl: 'https://docs.test',
  callCentrePhone: CALL_CENTRE,
  mapTilesUrl: '',
  mapApiKey: '',
  mapAttribution: '',
  mapAttributionUrl: '',
  appVersion: '1.0.0',
  release: true,
}

export interface TestApp {
  app: App
  p: FakePlatform
  /** The screens the app routes to. */
  screens: ScreenRegistry
  /** Runs what the fake platform has queued. */
  run(): void
  /** The shown screen's controller. */
  ctrl<C extends ScreenController>(): C
  path(): string
}

export interface StartOptions {
  device?: FakeDeviceOptions
  screens?: ScreenRegistry
  /** Fire the platform-ready event right away (default true). */
  ready?: boolean
  /** Files and secure entries there before the app starts. */
  files?: Record<string, string | Uint8Array>
  secure?: Record<string, string>
  /** What the secure store says of a name without reading it (a browser's mark). */
  secureHints?: Record<string, SecureHint>
  /** Secure-entry operations that wait until `t.p.secure.release(op, name)`. */
  holdSecure?: Array<['set' | 'get' | 'remove', string]>
  /** Only the default language at hand, the others from this loader (the app's own split). */
  loadTable?: TableLoader
}

export function startApp(o: StartOptions = {}): TestApp {
  const p = createFakePlatform(o.device)
  for (const [k, v] of Object.entries(o.files ?? {})) p.files.data.set(k, v)
  for (const [k, v] of Object.entries(o.secure ?? {})) p.secure.entries.set(k, v)
  for (const [k, v] of Object.entries(o.secureHints ?? {})) p.secure.hints.set(k, v)
  for (const [op, k] of o.holdSecure ?? []) p.secure.hold(op, k)
  const screens = o.screens ?? allScreens
  const app = createApp({
    platform: p,
    config: TEST_CONFIG,
    tables: o.loadTable ? { vi: TABLES.vi } : TABLES,
    ...(o.loadTable && { loadTable: o.loadTable }),
    screens,
    mainUrl: MAIN_URL,
    scheduleRender: (run) => run(),
  })
  if (o.ready ?? true) p.device.ready()
  p.loop.run()
  return {
    app,
    p,
    screens,
    run: () => p.loop.run(),
    ctrl: <C extends ScreenController>() => app.shell.controller as C,
    path: () => app.shell.path,
  }
}

/** A profile reply as the card server sends it. */
export function profileReply(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    success: 1,
    name: 'Nguyễn Văn An',
    balance: 12500,
    brand: '7',
    card_number: '9704123456789012',
    birthdate: '19850312',
    email: 'an@example.com',
    phone: '+84901234567',
    is_userdata_complete: 1,
    debit_passcode: '246810',
    ...over,
  }
}
