import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

export const BLANK_PAGE = '/blank.html'

/** A copy of the build plus a one-line page, so that the blank page comes from the same server. */
export function makeStaticSite(distDir: string): { dir: string; remove(): void } {
  const dir = mkdtempSync(join(tmpdir(), 'vamo-bench-'))
  cpSync(distDir, dir, { recursive: true })
  writeFileSync(
    join(dir, 'blank.html'),
    '<!doctype html><meta charset="utf-8"><title>Blank</title><p>Blank</p>\n',
  )
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) }
}
