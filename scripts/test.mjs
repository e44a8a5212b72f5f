// `npm test`: installs what is missing, builds the app for the browser journeys, runs every test.
import { ensureDeps, run } from './ensure-deps.mjs'

ensureDeps()
run(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'])
run(process.execPath, ['node_modules/vitest/vitest.mjs', 'run', ...process.argv.slice(2)])
