/*
 * Times the blank page's first paint and the app's cold start in turn, five rounds in one browser,
 * then prints medians beside the raw figures.
 */
import { startServer } from '../server/server'
import { launchChromium } from '../e2e/support/browser'
import { DIST_DIR } from '../e2e/support/paths'
import { blankFirstPaint, coldStartToLoginForm } from './page-timings'
import { BLANK_PAGE, makeStaticSite } from './static-site'
import { summarize } from './stats'
const site = makeStaticSite(process.argv[2] ?? DIST_DIR)
const server = await startServer({ staticDir: site.dir, log: () => {} })
const b = await launchChromium()
const marks: unknown[] = []
const bl: number[] = [],
  fp: number[] = [],
  rd: number[] = []
for (let i = 0; i < 5; i++) {
  bl.push(await blankFirstPaint(b, server.url + BLANK_PAGE))
  const c = await coldStartToLoginForm(b, server.url + '/')
  marks.push(c.marks)
  fp.push(c.firstPaintMs)
  rd.push(c.readyMs)
}
/**
 * Round one serves as warm-up: slice(1) drops it, so each median rests on four samples, while the
 * printed fp and rd lists keep all five.
 */
const m = (a: number[]) => summarize(a.slice(1)).median.toFixed(0)
console.log(JSON.stringify(marks.slice(1)))
console.log('blank', m(bl), 'fp', m(fp), 'ready', m(rd), JSON.stringify({ fp, rd }))
await b.close()
await server.close()
site.remove()
