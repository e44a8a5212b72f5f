import { spawnSync } from 'node:child_process'
import { join } from 'node:path'
import { REPO_ROOT } from '../e2e/support/paths'

/** Builds the app into dist/ (always: the figures must be of the sources as they are now). */
export function buildApp(): void {
  const vite = join(REPO_ROOT, 'node_modules', 'vite', 'bin', 'vite.js')
  const run = spawnSync(process.execPath, [vite, 'build', '--logLevel', 'warn'], {
    cwd: REPO_ROOT,
    stdio: 'inherit',
    // The map draws without tiles: nothing leaves the machine.
    env: { ...process.env, VITE_MAP_TILES_URL: process.env.VITE_MAP_TILES_URL ?? 'none' },
  })
  if (run.status !== 0) throw new Error(`vite build failed (exit ${run.status ?? run.signal})`)
}
