import { readFileSync, readdirSync } from 'node:fs'
import { readFile, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants as zlib, gzip } from 'node:zlib'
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
/**
 * A long press on the installed app's icon offers the card; its query is read by main.ts. A
 * manifest's texts have one language: the Vietnamese name is in the localized members, which only
 * some browsers read (and the plugin's types do not know, hence no object literal in place).
 */
const cardShortcut = {
  name: 'My Card',
  short_name: 'My Card',
  name_localized: { vi: 'Thẻ của tôi' },
  short_name_localized: { vi: 'Thẻ của tôi' },
  url: '/?shortcut=card',
  icons: [{ src: 'img/app_icon.png', sizes: '192x192', type: 'image/png' }],
}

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
      shortcuts: [cardShortcut],
    },
    workbox: {
      // Not the scanner's WebAssembly (about 1 MB): a member who never scans never downloads it.
      globPatterns: ['**/*.{html,js,css,png,jpg,svg}'],
      // The shortcut's address is the page itself, offline too.
      ignoreURLParametersMatching: [/^utm_/, /^fbclid$/, /^shortcut$/],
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

/** Files worth compressing: text, and the scanner's WebAssembly. Pictures are compressed already. */
const COMPRESSIBLE = /\.(html|js|mjs|css|svg|json|webmanifest|txt|wasm)$/
/** Above this, brotli's top level costs seconds for a percent or two: a lower one does. */
const BROTLI_TOP_UP_TO = 512 * 1024

/**
 * Leaves a brotli and a gzip copy beside each compressible file of the build (`x.js.br`,
 * `x.js.gz`), made once here, for the server to send to clients that take them. Last of all, so
 * that the service worker's files are compressed too.
 */
function precompress(): Plugin {
  let outDir = 'dist'
  const brotli = promisify(brotliCompress)
  const gzipped = promisify(gzip)
  return {
    name: 'vamo-precompress',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      outDir = config.build.outDir
    },
    closeBundle: {
      sequential: true,
      order: 'post',
      async handler() {
        const names = readdirSync(outDir, { recursive: true, encoding: 'utf8' })
        const compress = async (name: string) => {
          const path = join(outDir, name)
          const plain = await readFile(path)
          const quality = plain.length <= BROTLI_TOP_UP_TO ? zlib.BROTLI_MAX_QUALITY : 9
          const copies = await Promise.all([
            brotli(plain, {
              params: {
                [zlib.BROTLI_PARAM_QUALITY]: quality,
                [zlib.BROTLI_PARAM_SIZE_HINT]: plain.length,
              },
            }),
            gzipped(plain, { level: zlib.Z_BEST_COMPRESSION }),
          ])
          // A copy that saves nothing is left out: the file then goes as it is.
          await Promise.all(
            (['.br', '.gz'] as const).map((suffix, i) =>
              copies[i]!.length < plain.length ? writeFile(path + suffix, copies[i]!) : undefined,
            ),
          )
        }
        await Promise.all(names.filter((name) => COMPRESSIBLE.test(name)).map(compress))
      },
    },
  }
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
    // Last: the compressed copies are made of the files as shipped.
    precompress(),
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
