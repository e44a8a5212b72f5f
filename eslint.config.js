// Lint: the layer rules of the project, promises that are never left floating, and no console
// outside the loggers.
import tseslint from 'typescript-eslint'

const DOM_GLOBALS = [
  'window',
  'document',
  'navigator',
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'location',
  'history',
]
const globalsRule = [
  'error',
  ...DOM_GLOBALS.map((name) => ({
    name,
    message: 'Only platform/browser and main.ts touch the page directly.',
  })),
]

// The layers, lowest first: what each holds (under src/; a folder ends in "/") and the layers it
// may import. A file belongs to the one layer that holds it; each layer's rule is generated from
// this table, so that no two blocks of this file restrict the same file's imports.
export const LAYERS = {
  core: { holds: ['core/'], may: [] },
  ports: { holds: ['platform/ports', 'platform/choose'], may: ['core'] },
  browser: { holds: ['platform/browser/'], may: ['core', 'ports'] },
  native: { holds: ['platform/native/'], may: ['core', 'ports', 'browser'] },
  map: { holds: ['platform/map/'], may: ['core', 'ports'] },
  fake: { holds: ['platform/fake/'], may: ['core', 'ports'] },
  config: { holds: ['config', 'map-tiles', 'picture-sources', 'env.d'], may: ['core', 'ports'] },
  store: { holds: ['store/'], may: ['core', 'ports'] },
  i18n: { holds: ['i18n/'], may: ['core', 'ports', 'store'] },
  net: { holds: ['net/'], may: ['core', 'ports', 'i18n'] },
  shell: { holds: ['shell/'], may: ['core', 'ports', 'config', 'store', 'i18n', 'net'] },
  // The view pieces take the parts of the app record they use: types of the shell only.
  ui: { holds: ['ui/'], may: ['core', 'ports', 'config', 'i18n'], types: ['shell'] },
  screens: {
    holds: ['screens/'],
    may: ['core', 'ports', 'config', 'store', 'i18n', 'net', 'shell', 'ui'],
  },
  // The start: picks the adapter, builds the app, mounts the view.
  main: {
    holds: ['main'],
    may: [
      'core',
      'ports',
      'browser',
      'native',
      'map',
      'config',
      'store',
      'i18n',
      'net',
      'shell',
      'ui',
      'screens',
    ],
  },
  testing: { holds: ['testing/'], may: 'all' },
}

/** Tests: they may import any layer, and the test support. */
export const TEST_FILES = ['**/*.test.ts', '**/*.test.tsx']
// Only tests, src/testing and e2e may import these.
const TEST_SUPPORT = ['testing', 'fake']
const TEST_PACKAGES = ['vitest', '@fast-check/vitest']

const CAPACITOR = {
  regex: '^(@capacitor/|@capacitor-[^/]+/|capacitor-)',
  message: 'Only platform/native imports Capacitor.',
}

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
const segments = (hold) => hold.replace(/\/$/, '').split('/')
/** The folder of the files a hold has: the folder itself, or the folder of the file. */
const folderOf = (hold) => (hold.endsWith('/') ? segments(hold) : segments(hold).slice(0, -1))

export function filesOf(layer) {
  return LAYERS[layer].holds.flatMap((hold) =>
    hold.endsWith('/') ? [`src/${hold}**`] : [`src/${hold}.ts`, `src/${hold}.tsx`],
  )
}

/**
 * The relative import of `target` from a file of `from`: "./" or some "../", then the target's
 * path below the folder the two share.
 */
function importOf(from, target) {
  const here = folderOf(from)
  const there = segments(target)
  let shared = 0
  while (shared < here.length && shared < there.length - 1 && here[shared] === there[shared])
    shared++
  const rest = there.slice(shared).map(escape).join('/')
  return `^\\.{1,2}/(?:\\.\\./)*${rest}(?:\\.tsx?)?(?:/|$)`
}

function restrict(layer, target, message, allowTypeImports = false) {
  const regex = LAYERS[layer].holds
    .flatMap((from) => LAYERS[target].holds.map((hold) => importOf(from, hold)))
    .join('|')
  return { regex, message, ...(allowTypeImports && { allowTypeImports: true }) }
}

/** The restricted imports of a layer's production files. */
export function patternsOf(layer) {
  const { may, types = [] } = LAYERS[layer]
  const others = Object.keys(LAYERS).filter((l) => l !== layer && may !== 'all' && !may.includes(l))
  const patterns = others.map((target) =>
    TEST_SUPPORT.includes(target)
      ? restrict(layer, target, 'Test support is for tests only.')
      : restrict(
          layer,
          target,
          `${layer} imports only ${may.length ? may.join(', ') : 'nothing of ours'}${types.length ? ` (and types of ${types.join(', ')})` : ''}; not ${target}.`,
          types.includes(target),
        ),
  )
  if (may !== 'all')
    patterns.push({
      regex: `^(${TEST_PACKAGES.map(escape).join('|')})(/|$)`,
      message: 'Test support is for tests only.',
    })
  if (layer !== 'native') patterns.push(CAPACITOR)
  return patterns
}

const restrictedImports = (patterns) => ({
  '@typescript-eslint/no-restricted-imports': ['error', { patterns }],
})

// One block per layer's production files; the tests of src, and everything outside src, only
// keep Capacitor inside platform/native.
const layerBlocks = [
  ...Object.keys(LAYERS).map((layer) => ({
    files: filesOf(layer),
    ignores: TEST_FILES,
    rules: restrictedImports(patternsOf(layer)),
  })),
  {
    files: TEST_FILES.map((f) => `src/${f}`),
    ignores: ['src/platform/native/**'],
    rules: restrictedImports([CAPACITOR]),
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['src/**', 'capacitor.config.ts'],
    rules: restrictedImports([CAPACITOR]),
  },
]

export default tseslint.config(
  {
    ignores: [
      'dist/',
      'node_modules/',
      'coverage/',
      '.data/',
      'e2e/screens/',
      'bench/results/',
      // The native projects, and the copies of the built app that the CLI puts into them.
      'android/',
      'ios/',
    ],
  },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-console': 'error',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    // The map chunk and the sanitiser need the page's window by their nature; tests and their
    // support run in jsdom.
    ignores: [
      'src/platform/browser/**',
      'src/platform/map/**',
      'src/main.ts',
      'src/ui/safe-html.tsx',
      'src/testing/**',
      '**/*.test.ts',
      '**/*.test.tsx',
    ],
    rules: { 'no-restricted-globals': globalsRule },
  },
  ...layerBlocks,
  {
    files: ['server/logger.ts', 'scripts/**', 'e2e/**', 'bench/**', 'server/main.ts'],
    rules: { 'no-console': 'off' },
  },
  { files: ['**/*.js', '**/*.mjs'], ...tseslint.configs.disableTypeChecked },
)
