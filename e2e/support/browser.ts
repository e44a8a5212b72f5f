import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  chromium,
} from 'playwright-core'
import { DEVICE_ID_KEY } from '../../src/platform/browser/device'
import { findChromium } from './chromium'

// Nothing of the browser's own may reach out or change during a run.
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

/**
 * Chromium's fake camera, with the answer to the page's request for it. The headless shell (the
 * packaged Chromium) has no permission prompt and refuses any camera request as unsupported
 * unless the fake prompt answers; the full Chromium takes the same switches.
 */
export const FAKE_CAMERA = {
  allowed: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  refused: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream=deny'],
} as const

/** A phone: 360 × 740 view units at two device pixels each, so that screenshots keep detail. */
export const PHONE_CONTEXT: BrowserContextOptions = {
  viewport: { width: 360, height: 740 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
}

/** `extraArgs`: switches a journey needs, such as a fake camera. */
export async function launchChromium(extraArgs: readonly string[] = []): Promise<Browser> {
  const { executablePath, env } = await findChromium()
  return chromium.launch({
    executablePath,
    ...(env && { env }),
    headless: true,
    args: [...CHROMIUM_ARGS, ...extraArgs],
  })
}

const PHONE_DEVICE_ID = '0b7e2c1a-5d4f-4e8a-9c3b-e2e000000001'

/**
 * The server binds an account to the device that first logged in, so fresh contexts all run on
 * the same phone: its id (kept in local storage by the browser build) survives a cleared app.
 */
export async function onOnePhone(context: BrowserContext): Promise<void> {
  await context.addInitScript(
    ([key, id]) => {
      // Only the app's page: a sandboxed frame inside it has no storage of its own.
      if (window !== window.top) return
      if (localStorage.getItem(key) === null) localStorage.setItem(key, id)
    },
    [DEVICE_ID_KEY, PHONE_DEVICE_ID] as const,
  )
}
