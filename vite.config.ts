import { readFileSync } from 'node:fs'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import { contentSecurityPolicy } from './scripts/csp.ts'

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string
}

/** Writes the page's Content-Security-Policy from the server address settings. */
function csp(mode: string, dev: boolean): Plugin {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  const policy = contentSecurityPolicy(env, dev)
  return {
    name: 'vamo-csp',
    transformIndexHtml: (html) => html.replace('__CONTENT_SECURITY_POLICY__', policy),
  }
}

export default defineConfig(({ command, mode }) => ({
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  esbuild: { jsx: 'automatic', jsxImportSource: 'preact' },
  plugins: [csp(mode, command === 'serve')],
  build: {
    target: 'es2020',
    // Inline nothing: the page's policy allows scripts and styles from our own origin only.
    assetsInlineLimit: 0,
    modulePreload: { polyfill: false },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
}))
