/*
 * Runs the returning-member measurement from the command line and prints each summary's median and
 * samples, then two ratios; the first argument sets the counted runs, 3 by default.
 */
import { DIST_DIR } from '../e2e/support/paths'
import { measureReturningMember } from './returning-member'
import { makeStaticSite } from './static-site'
const site = makeStaticSite(DIST_DIR)
const r = await measureReturningMember({ siteDir: site.dir, latencyMs: 150, runs: Number(process.argv[2] ?? 3), warmUps: 1 })
for (const [k, v] of Object.entries(r)) console.log(k, v.median.toFixed(0), v.samples.map((x) => x.toFixed(0)).join(' '))
console.log('card/floor', (r.cardMs.median / r.floorMs.median).toFixed(2), 'offline/blank', (r.offlineMs.median / r.blankMs.median).toFixed(2))
site.remove()
