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

const noPlatformAdapters = {
  group: [
    '**/platform/browser',
    '**/platform/browser/*',
    '**/platform/native',
    '**/platform/native/*',
    '**/platform/fake',
    '**/platform/fake/*',
  ],
  message: 'Reach the platform through its ports (the app record), not an adapter.',
}
const noScreens = {
  group: ['**/screens', '**/screens/*', '**/screens/**'],
  message: 'Lower layers never import screens.',
}
const noCapacitor = {
  group: ['@capacitor/*', '@capacitor-*/*', 'capacitor-*'],
  message: 'Only platform/native imports Capacitor.',
}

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
  {
    files: [
      'src/shell/**',
      'src/net/**',
      'src/store/**',
      'src/i18n/**',
      'src/ui/**',
      'src/config.ts',
    ],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [noPlatformAdapters, noScreens] }],
    },
  },
  {
    files: ['src/screens/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [noPlatformAdapters] }] },
  },
  {
    files: ['src/platform/**'],
    ignores: ['src/platform/native/**', '**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            noScreens,
            {
              group: ['**/shell/*', '**/net/*', '**/store/*', '**/i18n/*', '**/ui/*'],
              message: 'Adapters depend on the ports only.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/browser/**', 'src/platform/native/**'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/platform/fake', '**/platform/fake/*'],
              message: 'The fake platform is for tests only.',
            },
            noScreens,
          ],
        },
      ],
    },
  },
  {
    files: ['src/main.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/platform/fake', '**/platform/fake/*'],
              message: 'The fake platform is for tests only.',
            },
          ],
        },
      ],
    },
  },
  {
    files: [
      'src/shell/log.ts',
      'server/logger.ts',
      'scripts/**',
      'e2e/**',
      'bench/**',
      'server/main.ts',
    ],
    rules: { 'no-console': 'off' },
  },
  {
    // Its own rule name, so that no layer's list of restricted imports can drop it.
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['src/platform/native/**', 'capacitor.config.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [noCapacitor] }] },
  },
  { files: ['**/*.js', '**/*.mjs'], ...tseslint.configs.disableTypeChecked },
)
