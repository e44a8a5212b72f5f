import type { ScreenMetrics } from '../platform/ports'

/** CSS defines 96 px to the inch: a browser without a known density draws in CSS centimetres. */
const CSS_PX_PER_CM = 96 / 2.54

/** How many view units make one centimetre on the screen. */
export function cssPixelPerCm(m: ScreenMetrics): number {
  const v = rawPixelPerCm(m)
  // Nonsense metrics (a density of 0, say) leave the value unknown rather than infinite.
  return Number.isFinite(v) && v > 0 ? v : 0
}

function rawPixelPerCm(m: ScreenMetrics): number {
  switch (m.kind) {
    case 'android':
      return Math.ceil(m.xdpi / 2.54 / m.density)
    case 'ios': {
      // One fifth of the logical width of the shorter side.
      const width = Math.trunc(m.width) > Math.trunc(m.height) ? m.height : m.width
      return Math.ceil(width / m.scale / 5)
    }
    case 'css':
      return Math.ceil(CSS_PX_PER_CM)
  }
}
