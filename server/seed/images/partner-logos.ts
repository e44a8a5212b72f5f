import { PNG } from 'pngjs'
import { Raster, hex } from './raster'

export interface LogoStyle {
  /** Two letters for the emblem. */
  initials: string
  /** The brand's name in capitals without accents, one word per line on the large logo. */
  words: readonly string[]
  colour: string
  accent: string
}

const WHITE = hex('#ffffff')

function png(raster: Raster): Buffer {
  const image = new PNG({ width: raster.width, height: raster.height })
  raster.data.copy(image.data)
  return PNG.sync.write(image)
}

/** The small brand icon, 64 × 64: the initials on a rounded square. */
export function drawIcon(style: LogoStyle): Buffer {
  const r = new Raster(64, 64)
  r.roundRect(0, 0, 63, 63, 12, hex(style.colour))
  r.rect(6, 50, 52, 4, hex(style.accent))
  r.centredText(style.initials, 32, 28, 4, WHITE)
  return png(r)
}

/** The map marker, 40 × 40: a pin in the brand's colour with its first initial. */
export function drawMarker(style: LogoStyle): Buffer {
  const r = new Raster(40, 40)
  const colour = hex(style.colour)
  r.shape(6, 14, 34, 39, colour, (x, y) => {
    // The pin's point: a triangle from the circle's sides down to (20, 39).
    const half = ((39 - y) / 25) * 13
    return y >= 14 && y <= 39 && Math.abs(x - 20) <= half
  })
  r.circle(20, 15, 14, colour)
  r.circle(20, 15, 10, WHITE)
  r.centredText(style.initials.slice(0, 1), 20, 15, 2, colour)
  return png(r)
}

/** The large brand logo, 600 × 300: an emblem and the name. */
export function drawCleanup(style: LogoStyle): Buffer {
  const r = new Raster(600, 300)
  const colour = hex(style.colour)
  r.roundRect(0, 0, 599, 299, 24, WHITE)
  r.circle(150, 150, 112, colour)
  r.circle(150, 150, 96, hex(style.accent))
  r.circle(150, 150, 88, colour)
  r.centredText(style.initials, 150, 150, 8, WHITE)
  const scale = Math.min(6, Math.floor(300 / Math.max(...style.words.map((w) => w.length * 6))))
  const lineHeight = Raster.textHeight(scale) + 14
  const top = 150 - (style.words.length * lineHeight - 14) / 2
  style.words.forEach((word, n) =>
    r.text(word, 290, Math.round(top + n * lineHeight), scale, colour),
  )
  r.rect(290, 262, 280, 8, hex(style.accent))
  return png(r)
}
