/*
 * Software drawing into an RGBA byte buffer, four bytes per pixel, stored row by row from the top.
 * Circles and rounded rectangles go through `shape`, letters and gradients through `rect`, and
 * both paths end in `plot`, which blends one pixel. A new surface is fully transparent and later
 * calls paint over earlier ones, so callers draw the background first.
 */
import { GLYPH_HEIGHT, GLYPH_WIDTH, glyph } from './pixel-font'

/** Red, green, blue, alpha; each 0 to 255. */
export type Rgba = readonly [number, number, number, number]

/**
 * Expects all six digits: '#2e7d32' gives [46, 125, 50, 255]. A three-digit form would put its
 * digits in the wrong channels.
 */
export function hex(color: string, alpha = 255): Rgba {
  const n = Number.parseInt(color.replace('#', ''), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha]
}

/** A small RGBA drawing surface: enough for logos and banners made of shapes and letters. */
export class Raster {
  readonly data: Buffer

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = Buffer.alloc(width * height * 4)
  }

  /** Blends `color` over the pixel, `coverage` (0 to 1) of it. */
  plot(x: number, y: number, color: Rgba, coverage = 1): void {
    // Without this check, x equal to the width would write into the first pixel of the next row.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return
    const i = (y * this.width + x) * 4
    const a = (color[3] / 255) * coverage
    const under = (this.data[i + 3] ?? 0) / 255
    // The buffer holds colours not multiplied by alpha, hence the division by `out` below. Over an
    // opaque pixel `out` stays 1; over an empty one the colour is taken unchanged.
    const out = a + under * (1 - a)
    for (let c = 0; c < 3; c++) {
      const mixed =
        out === 0 ? 0 : (color[c]! * a + (this.data[i + c] ?? 0) * under * (1 - a)) / out
      this.data[i + c] = Math.round(mixed)
    }
    this.data[i + 3] = Math.round(out * 255)
  }

  rect(x: number, y: number, w: number, h: number, color: Rgba): void {
    for (let yy = Math.max(0, y); yy < Math.min(this.height, y + h); yy++) {
      for (let xx = Math.max(0, x); xx < Math.min(this.width, x + w); xx++) this.plot(xx, yy, color)
    }
  }

  verticalGradient(top: Rgba, bottom: Rgba): void {
    for (let y = 0; y < this.height; y++) {
      // A surface one row high would otherwise divide 0 by 0.
      const t = this.height === 1 ? 0 : y / (this.height - 1)
      const c = top.map((v, k) => Math.round(v + ((bottom[k] ?? v) - v) * t)) as unknown as Rgba
      this.rect(0, y, this.width, 1, c)
    }
  }

  /** Fills the pixels for which `inside` holds, with 4 × 4 samples per pixel for soft edges. */
  shape(
    x0: number,
    y0: number,
    x1: number,
    y1: number,
    color: Rgba,
    inside: (x: number, y: number) => boolean,
  ) {
    for (let y = Math.floor(y0); y <= Math.ceil(y1); y++) {
      for (let x = Math.floor(x0); x <= Math.ceil(x1); x++) {
        let hits = 0
        for (let sy = 0; sy < 4; sy++) {
          for (let sx = 0; sx < 4; sx++) if (inside(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4)) hits++
        }
        if (hits > 0) this.plot(x, y, color, hits / 16)
      }
    }
  }

  circle(cx: number, cy: number, r: number, color: Rgba): void {
    this.shape(
      cx - r,
      cy - r,
      cx + r,
      cy + r,
      color,
      (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r,
    )
  }

  roundRect(x: number, y: number, w: number, h: number, r: number, color: Rgba): void {
    this.shape(x, y, x + w, y + h, color, (px, py) => {
      // `dx` and `dy` measure how far the point lies beyond the nearest corner's centre, and are 0
      // between the corners. For a 63 × 63 box at 0, 0 with r = 12, the point (2, 2) gives 100 +
      // 100 > 144 and is outside, while (2, 30) gives 100 + 0 and is inside.
      const dx = Math.max(x + r - px, 0, px - (x + w - r))
      const dy = Math.max(y + r - py, 0, py - (y + h - r))
      return px >= x && px <= x + w && py >= y && py <= y + h && dx * dx + dy * dy <= r * r
    })
  }

  /** Width in pixels of `text` in the blocky font at `scale`. */
  static textWidth(text: string, scale: number): number {
    // Each letter is followed by one blank column; the last one's is taken off, so that centring
    // is not shifted to the left.
    return text.length === 0 ? 0 : (text.length * (GLYPH_WIDTH + 1) - 1) * scale
  }

  static textHeight(scale: number): number {
    return GLYPH_HEIGHT * scale
  }

  text(text: string, x: number, y: number, scale: number, color: Rgba): void {
    ;[...text].forEach((char, n) => {
      const left = x + n * (GLYPH_WIDTH + 1) * scale
      glyph(char).forEach((row, gy) => {
        for (let gx = 0; gx < row.length; gx++) {
          if (row[gx] === '#') this.rect(left + gx * scale, y + gy * scale, scale, scale, color)
        }
      })
    })
  }

  /** Draws `text` centred on the point (cx, cy). */
  centredText(text: string, cx: number, cy: number, scale: number, color: Rgba): void {
    // Rounded because `plot` turns coordinates straight into a byte index and needs whole numbers.
    const x = Math.round(cx - Raster.textWidth(text, scale) / 2)
    this.text(text, x, Math.round(cy - Raster.textHeight(scale) / 2), scale, color)
  }
}
