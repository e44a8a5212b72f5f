// `npm start`: builds the app and serves it with the reference card server on loopback.
import { spawn } from 'node:child_process'
import { ensureDeps, run } from './ensure-deps.mjs'

ensureDeps()
// Nothing leaves the machine: the map draws its markers without tiles unless tiles are set.
process.env.VITE_MAP_TILES_URL ??= 'none'
run(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'])
const server = spawn(
  process.execPath,
  ['--import', 'tsx', 'server/main.ts', ...process.argv.slice(2)],
  { stdio: 'inherit', env: { ...process.env, STATIC_DIR: process.env.STATIC_DIR ?? 'dist' } },
)
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig))
server.on('exit', (code) => process.exit(code ?? 0))
