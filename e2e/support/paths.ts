import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { join } from 'node:path'

export const REPO_ROOT = fileURLToPath(new URL('../..', import.meta.url))
export const DIST_DIR = join(REPO_ROOT, 'dist')
export const SCREENS_DIR = join(REPO_ROOT, 'e2e', 'screens')

/** The journeys run against the built app; an old or missing build is the caller's to fix. */
export function requireBuild(dir: string = DIST_DIR): void {
  if (!existsSync(join(dir, 'index.html')))
    throw new Error(
      `${join(dir, 'index.html')} is missing: build the app first (npx vite build; npm test does it)`,
    )
}
