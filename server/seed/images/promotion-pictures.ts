import { encode } from 'jpeg-js'
import { Raster, hex } from './raster'

export interface PictureStyle {
  /** The big text, such as "-20%". */
  headline: string
  /** A line under it, capitals without accents. */
  caption: string
  top: string
  bottom: string
  ink: string
}

/** A promotion banner, 640 × 320, as JPEG. */
export function drawPromotionPicture(style: PictureStyle): Buffer {
  const r = new Raster(640, 320)
  r.verticalGradient(hex(style.top), hex(style.bottom))
  // Soft circles in the background, placed from the headline so that each picture differs.
  const seed = [...style.headline].reduce((sum, c) => sum + c.charCodeAt(0), 0)
  for (let n = 0; n < 7; n++) {
    const x = (seed * (n + 3) * 37) % 640
    const y = (seed * (n + 5) * 53) % 320
    r.circle(x, y, 30 + ((seed + n * 17) % 60), hex('#ffffff', 40))
  }
  const ink = hex(style.ink)
  const scale = Math.min(14, Math.floor(560 / (style.headline.length * 6)))
  r.centredText(style.headline, 320, 130, scale, ink)
  r.roundRect(60, 226, 520, 56, 28, hex('#ffffff', 220))
  r.centredText(
    style.caption,
    320,
    254,
    Math.min(4, Math.floor(480 / (style.caption.length * 6))),
    hex(style.bottom),
  )
  // jpeg-js ignores alpha: the raster is opaque after the gradient.
  return Buffer.from(encode({ width: r.width, height: r.height, data: r.data }, 85).data)
}
