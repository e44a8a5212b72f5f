// `npm test`: installs what is missing, builds the app for the browser journeys, runs every test.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { ensureDeps, run } from './ensure-deps.mjs'
import { closingLine } from './summary.mjs'

ensureDeps()
// Nothing leaves the machine: the map draws its markers without tiles unless tiles are set.
process.env.VITE_MAP_TILES_URL ??= 'none'
run(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'])

const results = 'node_modules/.cache/vitest-results.json'
mkdirSync('node_modules/.cache', { recursive: true })
rmSync(results, { force: true })
const vitest = spawnSync(
  process.execPath,
  [
    'node_modules/vitest/vitest.mjs',
    'run',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${results}`,
    ...process.argv.slice(2),
  ],
  { stdio: 'inherit' },
)
// One plain closing line that any CI can read.
if (existsSync(results)) {
  console.log(closingLine(JSON.parse(readFileSync(results, 'utf8'))))
}
process.exit(vitest.status ?? 1)
