import { readFileSync } from 'node:fs'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import { VitePWA } from 'vite-plugin-pwa'
import { contentSecurityPolicy, inlineScriptHashes, inlineStyleHashes } from './scripts/csp.ts'
import { firstScreen } from './scripts/prerender/plugin.ts'

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string
  description: string
}

/** Writes the page's Content-Security-Policy from the server address settings. */
function csp(mode: string, dev: boolean): Plugin {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  return {
    name: 'vamo-csp',
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        html.replace(
          '__CONTENT_SECURITY_POLICY__',
          contentSecurityPolicy(env, dev, inlineStyleHashes(html), inlineScriptHashes(html)),
        ),
    },
  }
}

/**
 * The entry's style sheet (the shell's, the login's and the card's rules) goes into the page's
 * head: the drawn first screen paints with it at once, and no style sheet blocks the first paint.
 */
function inlineEntryStyles(): Plugin {
  return {
    name: 'vamo-inline-entry-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const sheet = /\n?[ \t]*<link rel="stylesheet"[^>]*href="\/([^"]+\.css)"[^>]*>/g
        const styles: string[] = []
        const out = html.replace(sheet, (tag, file: string) => {
          const asset = ctx.bundle?.[file]
          if (!asset || asset.type !== 'asset') return tag
          const css = String(asset.source)
          if (css.includes('<')) return tag
          styles.push(css)
          // No chunk names it (their own sheets are separate files): it need not be shipped twice.
          if (ctx.bundle) delete ctx.bundle[file]
          return ''
        })
        return out.replace('</head>', `  <style>${styles.join('')}</style>\n  </head>`)
      },
    },
  }
}

/**
 * The installable browser build: a manifest, and a service worker that keeps the app's own files
 * (the page, its scripts, styles and pictures) so that it starts without a network; the scanner's
 * WebAssembly is kept once a scan has fetched it. Nothing else passes through a cache: the
 * card-server and traceability calls, and the documents page, always go to the network. A new
 * version is fetched in the background and takes over at the next start, so that a running page
 * never loses the chunks it has yet to load.
 */
function installable(): Plugin[] {
  return VitePWA({
    registerType: 'prompt',
    // Registered by the app itself (platform/browser/offline-shell), in a browser only.
    injectRegister: false,
    manifest: {
      name: 'VAMO CARD',
      short_name: 'VAMO CARD',
      description: pkg.description,
      lang: 'vi',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#41a4f5',
      background_color: '#41a4f5',
      icons: [
        { src: 'img/app_icon.png', sizes: '192x192', type: 'image/png' },
        { src: 'img/app_icon_512.png', sizes: '512x512', type: 'image/png' },
      ],
    },
    workbox: {
      // Not the scanner's WebAssembly (about 1 MB): a member who never scans never downloads it.
      globPatterns: ['**/*.{html,js,css,png,jpg,svg}'],
      // Only the app's own files are answered from the cache; no page is made up for other paths.
      navigateFallback: null,
      runtimeCaching: [
        {
          // Kept at the first scan instead, so that later scans work offline. Its name changes
          // with its content: the copy kept is good until a new version asks for another.
          urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.endsWith('.wasm'),
          handler: 'CacheFirst',
          options: {
            cacheName: 'scanner-wasm',
            expiration: { maxEntries: 1 },
            cacheableResponse: { statuses: [200] },
          },
        },
      ],
      importScripts: ['sw-routes.js'],
      cleanupOutdatedCaches: true,
      skipWaiting: false,
      clientsClaim: false,
    },
  })
}

const define = { __APP_VERSION__: JSON.stringify(pkg.version) }

export default defineConfig(({ command, mode }) => ({
  define,
  esbuild: { jsx: 'automatic', jsxImportSource: 'preact' },
  // The page's policy last: it allows the inline styles and script by their hashes as shipped.
  plugins: [
    firstScreen(define),
    inlineEntryStyles(),
    ...installable(),
    csp(mode, command === 'serve'),
  ],
  build: {
    target: 'es2020',
    // Inline nothing: the page's policy allows scripts and styles from our own origin only.
    assetsInlineLimit: 0,
    modulePreload: { polyfill: false },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
}))
