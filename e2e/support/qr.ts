import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import type { Locator } from 'playwright-core'

// The app draws the code without a quiet zone (the page's white gives it one); the decoder needs it.
const QUIET_PX = 40

/** The text of the QR code drawn in `element`, read from a screenshot; null when none is found. */
export async function decodeQr(element: Locator): Promise<string | null> {
  const shot = PNG.sync.read(await element.screenshot({ animations: 'disabled' }))
  const width = shot.width + 2 * QUIET_PX
  const height = shot.height + 2 * QUIET_PX
  const pixels = new Uint8ClampedArray(width * height * 4).fill(255)
  for (let y = 0; y < shot.height; y++) {
    const from = y * shot.width * 4
    pixels.set(
      shot.data.subarray(from, from + shot.width * 4),
      ((y + QUIET_PX) * width + QUIET_PX) * 4,
    )
  }
  return jsQR(pixels, width, height, { inversionAttempts: 'dontInvert' })?.data ?? null
}
