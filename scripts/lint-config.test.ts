// The layer rules of eslint.config.js, tried on planted files: each forbidden import fails lint
// with the layer rule, and its allowed neighbour passes.
import { readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import { ESLint } from 'eslint'
import tseslint from 'typescript-eslint'
import { describe, expect, it } from 'vitest'

/**
 * Lint's working directory and the base of each planted path, taken from this module's own
 * location so that the result does not depend on where the tests are started.
 */
const ROOT = join(import.meta.dirname, '..')
const RULE = '@typescript-eslint/no-restricted-imports'
// Either rule of that name: the checks hold whichever of the two the config uses.
const RULES = new Set([RULE, 'no-restricted-imports'])
// Planted files are not on disk, so the type-aware rules (and the project service) stay out.
const eslint = new ESLint({
  cwd: ROOT,
  overrideConfig: [{ files: ['**/*.ts', '**/*.tsx'], ...tseslint.configs.disableTypeChecked }],
})

/**
 * Lints the code as text under a path that need not exist: ESLint picks the config blocks by the
 * path, so the path decides which layer's rules apply. Only the import rule's messages come back;
 * other complaints, such as an unused import, do not count.
 */
async function restricted(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${code}\n`, { filePath: join(ROOT, file) })
  const messages = result?.messages ?? []
  // A planted file that does not parse would fail for the wrong reason.
  expect(messages.filter((m) => m.fatal)).toEqual([])
  // Messages that come from no rule have a null `ruleId` and drop out here.
  return messages.filter((m) => RULES.has(m.ruleId ?? '')).map((m) => m.message)
}

describe('layer rules', () => {
  // Both imports of a row are tried at the same path, so only the import can make the difference.
  it.each([
    // [what, file, forbidden import, allowed import]
    [
      'a browser adapter imports the ports only, not i18n',
      'src/platform/browser/planted.ts',
      "import { tr } from '../../i18n/lookup'",
      "import type { Platform } from '../ports'",
    ],
    [
      'an adapter imports no other adapter',
      'src/platform/fake/planted.ts',
      "import { BrowserClock } from '../browser/clock'",
      "import { FakeLoop } from './loop'",
    ],
    [
      'net imports no value of the shell',
      'src/net/planted.ts',
      "import { navTo } from '../shell/navigation'",
      "import { wireLang } from '../i18n/language'",
    ],
    [
      'net imports no type of the shell either',
      'src/net/planted.ts',
      "import type { RootState } from '../shell/root-state'",
      "import type { ProfileDatas } from '../core/records'",
    ],
    [
      'the base layer imports nothing of ours',
      'src/core/planted.ts',
      "import type { StringKey } from '../i18n/string-keys'",
      "import { once } from './once'",
    ],
    [
      'a ui piece takes types of the shell, no value',
      'src/ui/planted.tsx',
      "import { navTo } from '../shell/navigation'",
      "import type { AppState } from '../shell/app-parts'",
    ],
    [
      'the shell imports no screen',
      'src/shell/planted.ts',
      "import { screens } from '../screens'",
      "import { CALL_TIMEOUT_MS } from '../net/call-srv'",
    ],
    [
      'a screen imports no adapter of the platform',
      'src/screens/card/my-card/planted.ts',
      "import { BrowserClock } from '../../../platform/browser/clock'",
      "import type { Platform } from '../../../platform/ports'",
    ],
    [
      'a screen imports no fake platform',
      'src/screens/card/my-card/planted.ts',
      "import { createFakePlatform } from '../../../platform/fake'",
      "import { defineScreen } from '../../../shell/screen'",
    ],
    [
      'the start imports no fake platform',
      'src/main.ts',
      "import { createFakePlatform } from './platform/fake'",
      "import { createBrowserPlatform } from './platform/browser'",
    ],
    [
      'a production file imports no test support',
      'src/ui/planted.tsx',
      "import { startApp } from '../testing/harness'",
      "import { symbolLabel } from '../i18n/symbol-labels'",
    ],
    [
      'a production file imports no test runner',
      'src/store/planted.ts',
      "import { expect } from 'vitest'",
      "import type { FileService } from './file-service'",
    ],
    [
      'Capacitor stays inside platform/native',
      'src/shell/planted.ts',
      "import { App } from '@capacitor/app'",
      "import { h } from 'preact'",
    ],
    [
      'Capacitor stays inside platform/native, for tests as well',
      'src/shell/planted.test.ts',
      "import { Toast } from '@capacitor/toast'",
      "import { startApp } from '../testing/harness'",
    ],
    [
      'Capacitor stays inside platform/native, outside src as well',
      'server/planted.ts',
      "import { registerPlugin } from '@capacitor/core'",
      "import { startServer } from './server'",
    ],
  ])('%s', async (_, file, forbidden, allowed) => {
    // Exactly one message: none would mean the rule missed the import, two that it is reported
    // twice, for instance under both rule names.
    expect(await restricted(file, forbidden)).toHaveLength(1)
    // Guards against a rule so broad that it rejects the layer's legitimate imports too.
    expect(await restricted(file, allowed)).toEqual([])
  })

  it.each([
    ['a unit test', 'src/screens/card/my-card/planted.test.ts'],
    ['the test support', 'src/testing/planted.ts'],
  ])('%s may import the test support, the runner and the fake platform', async (_, file) => {
    // Steps from the file's folder up to src: the path's segments less the file name and `src`
    // itself. `src/screens/card/my-card/planted.test.ts` has 5 segments, so 3 steps give
    // `../../../testing/harness`; `src/testing/planted.ts` has 3, so 1 step.
    const up = '../'.repeat(file.split('/').length - 2)
    const code = [
      "import { expect } from 'vitest'",
      `import { startApp } from '${up}testing/harness'`,
      `import { createFakePlatform } from '${up}platform/fake'`,
    ].join('\n')
    expect(await restricted(file, code)).toEqual([])
  })

  it('Capacitor is allowed inside platform/native', async () => {
    expect(
      await restricted('src/platform/native/planted.ts', "import { App } from '@capacitor/app'"),
    ).toEqual([])
  })

  // The rows above try chosen paths only; this walks the real tree, so a new folder that no
  // layer's block covers fails here instead of going unchecked.
  it('every production file of src is held by a layer', async () => {
    // The listing gives paths relative to src, folders included; the extension test drops the
    // folders, and the last step puts `src/` back in front.
    const files = readdirSync(join(ROOT, 'src'), { recursive: true, encoding: 'utf8' })
      .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f))
      .map((f) => relative(ROOT, join(ROOT, 'src', f)))
    const unheld: string[] = []
    for (const file of files) {
      // The merged config for that path. Where several blocks set the same rule with options, the
      // last match replaces the earlier options whole, so a later block that leaves out the test
      // runner's pattern is caught too.
      const config = (await eslint.calculateConfigForFile(file)) as {
        rules?: Record<string, [unknown, { patterns: Array<{ regex?: string }> }?]>
      }
      // A rule entry holds the severity first and the options second, hence index 1. A rule that
      // is absent or has no options yields no patterns, and the file counts as not layered.
      const patterns = config.rules?.[RULE]?.[1]?.patterns ?? []
      // A layer's block keeps the test runner out (src/testing's alone may have it).
      const layered = patterns.some((p) => p.regex?.includes('vitest'))
      if (!file.startsWith('src/testing/') && !layered) unheld.push(file)
    }
    expect(unheld).toEqual([])
  })
})
