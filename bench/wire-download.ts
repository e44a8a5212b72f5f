// What the wire carries at a first start: the page and the files it loads at start (its scripts and
// style sheets), each as the server sent it, read from the browser's own network records (the
// bytes received less the headers), so that the figure follows whatever the server does.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Browser } from 'playwright-core'
import { PHONE_CONTEXT } from '../e2e/support/browser'
import { startAssets } from './initial-download'

export interface WireFile {
  path: string
  /** The body as received, in whatever coding the server chose. */
  wireBytes: number
  encoding: string
  bytes: number
  gzipBytes: number
  brotliBytes: number
}

export interface WireDownload {
  files: WireFile[]
  wireBytes: number
  /** The same files compressed here, for reading the figure whatever the server sends. */
  bytes: number
  gzipBytes: number
  brotliBytes: number
}

const brotli = (data: Buffer): number =>
  brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length

export async function measureWireDownload(
  browser: Browser,
  baseUrl: string,
  distDir: string,
): Promise<WireDownload> {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8')
  const paths = ['/', ...startAssets(html)]
  const context = await browser.newContext({ ...PHONE_CONTEXT, serviceWorkers: 'block' })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    const seen = new Map<string, { path: string; headers: number; encoding: string }>()
    const done = new Map<string, number>()
    cdp.on('Network.responseReceived', (e) => {
      const path = new URL(e.response.url).pathname
      const headers = e.response.headers as Record<string, string>
      const coding = Object.entries(headers).find(([k]) => k.toLowerCase() === 'content-encoding')
      seen.set(e.requestId, {
        path,
        headers: e.response.encodedDataLength,
        encoding: coding?.[1] ?? 'identity',
      })
    })
    cdp.on('Network.loadingFinished', (e) => {
      const r = seen.get(e.requestId)
      if (r && paths.includes(r.path) && !done.has(r.path))
        done.set(r.path, e.encodedDataLength - r.headers)
    })
    await page.goto(baseUrl + '/', { waitUntil: 'load' })
    for (let i = 0; i < 100 && done.size < paths.length; i++) await page.waitForTimeout(50)
    const files = paths.map((path) => {
      const data = readFileSync(join(distDir, path === '/' ? 'index.html' : path.split('?')[0]!))
      const wire = done.get(path)
      if (wire === undefined) throw new Error(`no network record of ${path}`)
      const encoding = [...seen.values()].find((r) => r.path === path)?.encoding ?? 'identity'
      return {
        path: path === '/' ? '/index.html' : path,
        wireBytes: wire,
        encoding,
        bytes: data.length,
        gzipBytes: gzipSync(data, { level: 9 }).length,
        brotliBytes: brotli(data),
      }
    })
    const sum = (k: 'wireBytes' | 'bytes' | 'gzipBytes' | 'brotliBytes') =>
      files.reduce((n, f) => n + f[k], 0)
    return {
      files,
      wireBytes: sum('wireBytes'),
      bytes: sum('bytes'),
      gzipBytes: sum('gzipBytes'),
      brotliBytes: sum('brotliBytes'),
    }
  } finally {
    await context.close()
  }
}
