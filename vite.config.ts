import { readFileSync } from 'node:fs'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import { contentSecurityPolicy, inlineStyleHashes } from './scripts/csp.ts'

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string
}

/** Writes the page's Content-Security-Policy from the server address settings. */
function csp(mode: string, dev: boolean): Plugin {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  return {
    name: 'vamo-csp',
    // Last, so that the hashes are of the inline styles as they are shipped.
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        html.replace(
          '__CONTENT_SECURITY_POLICY__',
          contentSecurityPolicy(env, dev, inlineStyleHashes(html)),
        ),
    },
  }
}

/**
 * Moves the app's style sheets from the head to just before the app's mount point: the static
 * first screen above them paints with its inline styles without waiting for the files.
 */
function paintBeforeStyles(): Plugin {
  return {
    name: 'vamo-paint-before-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const sheets = html.match(/<link rel="stylesheet"[^>]*>/g) ?? []
        let out = html
        for (const tag of sheets) out = out.replace(tag, '')
        return out.replace('<div id="app">', `${sheets.join('\n    ')}\n    <div id="app">`)
      },
    },
  }
}

export default defineConfig(({ command, mode }) => ({
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  esbuild: { jsx: 'automatic', jsxImportSource: 'preact' },
  plugins: [csp(mode, command === 'serve'), paintBeforeStyles()],
  build: {
    target: 'es2020',
    // Inline nothing: the page's policy allows scripts and styles from our own origin only.
    assetsInlineLimit: 0,
    modulePreload: { polyfill: false },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
}))
