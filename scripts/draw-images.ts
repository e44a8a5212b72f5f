// Renders the app's own pictures (scripts/images/*.svg) to the PNG files the app ships, with
// the Chromium the browser tests use. Run after changing a drawing: `npx tsx scripts/draw-images.ts`.
import { readFileSync, writeFileSync } from 'node:fs'
import { chromium } from 'playwright-core'
import { findChromium } from '../e2e/support/chromium'

const out = [
  { svg: 'app-icon.svg', png: 'public/img/app_icon.png', w: 192, h: 192 },
  { svg: 'app-icon.svg', png: 'public/img/app_icon_512.png', w: 512, h: 512 },
  { svg: 'icon-logo.svg', png: 'public/img/vamo_card_icon_logo.png', w: 240, h: 160 },
  { svg: 'cleanup-logo.svg', png: 'public/img/vamo_card_cleanup_logo.png', w: 800, h: 400 },
  { svg: 'marker-logo.svg', png: 'public/img/vamo_card_marker_logo.png', w: 200, h: 200 },
  { svg: 'vamo-food-logo.svg', png: 'public/img/vamo_food_logo.png', w: 240, h: 200 },
  ...['pig', 'poultry', 'eggs', 'combined', 'youarehere'].map((kind) => ({
    svg: `marker-${kind}.svg`,
    png: `public/img/marker200_${kind}.png`,
    w: 200,
    h: 200,
  })),
  // The clusterer's five size classes, smallest first.
  ...[53, 56, 66, 78, 90].map((size, i) => ({
    svg: `cluster-m${i + 1}.svg`,
    png: `public/img/m${i + 1}.png`,
    w: size,
    h: size,
  })),
]

const { executablePath, env } = await findChromium()
const browser = await chromium.launch({ executablePath, ...(env && { env }) })
const page = await browser.newPage()
for (const o of out) {
  const svg = readFileSync(new URL(`./images/${o.svg}`, import.meta.url), 'utf8')
  await page.setViewportSize({ width: o.w, height: o.h })
  await page.setContent(
    `<style>html,body{margin:0;background:transparent}</style><img src="data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}" width="${o.w}" height="${o.h}">`,
  )
  writeFileSync(o.png, await page.screenshot({ omitBackground: true }))
}
await browser.close()
