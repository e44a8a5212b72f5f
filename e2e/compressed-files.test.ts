/*
 * Checks the compressed copies twice: first on disk, by unpacking them and comparing the bytes
 * with the plain files, then over HTTP, by asking a running server for the same files and looking
 * at the headers and the decoded body. The set-up requires a build and starts one server, which
 * the file's tests share until the end.
 */
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { type RunningServer, startServer } from '../server/server'
import { DIST_DIR, requireBuild } from './support/paths'

// The build leaves compressed copies of its text files, and the reference server sends them.
let server: RunningServer
beforeAll(async () => {
  requireBuild()
  server = await startServer({ staticDir: DIST_DIR, log: () => {} })
})
// The server is unset if the set-up failed, and closing it without the optional call would add an
// error of its own.
afterAll(() => server?.close())

const files = () => readdirSync(DIST_DIR, { recursive: true, encoding: 'utf8' })

describe('the built app on the wire', () => {
  it('has a brotli and a gzip copy of every script, style sheet and page, equal to it', () => {
    const all = new Set(files())
    // The pattern is tied to the end of the name, so index.html is checked but index.html.br is
    // not expected to have copies itself.
    const text = [...all].filter((f) => /\.(js|css|html|webmanifest)$/.test(f))
    expect(text).toEqual(expect.arrayContaining(['index.html', 'sw.js', 'manifest.webmanifest']))
    for (const name of text) {
      const plain = readFileSync(join(DIST_DIR, name))
      for (const [suffix, pack, unpack] of [
        ['.br', brotliCompressSync, brotliDecompressSync],
        ['.gz', gzipSync, gunzipSync],
      ] as const) {
        // Only a file of a few bytes, which compression would make larger, goes without.
        if (!all.has(name + suffix))
          expect([name, pack(plain).length >= plain.length]).toEqual([name, true])
        else expect(unpack(readFileSync(join(DIST_DIR, name + suffix)))).toEqual(plain)
      }
    }
  })

  it('sends the page and its files compressed, cached by their kind', async () => {
    // With both codings offered the server must pick brotli; the requests below offer gzip alone,
    // so both kinds of copy are served.
    const page = await fetch(`${server.url}/`, { headers: { 'Accept-Encoding': 'br, gzip' } })
    expect(page.headers.get('content-encoding')).toBe('br')
    expect(page.headers.get('cache-control')).toBe('no-cache')
    const html = await page.text()
    const scripts = [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.(?:js|css))"/g)].map(
      (m) => m[1]!,
    )
    // The entry script at least: the entry's styles are inline in the page.
    expect(scripts.length).toBeGreaterThan(0)
    // Files under /assets/ may be kept for 31536000 seconds (365 days) without asking again, while
    // the two files with fixed names must be revalidated.
    for (const [path, coding, cache] of [
      ...scripts.map((p) => [p, 'gzip', 'public, max-age=31536000, immutable']),
      ['/sw.js', 'gzip', 'no-cache'],
      ['/manifest.webmanifest', 'gzip', 'no-cache'],
    ] as const) {
      const res = await fetch(server.url + path, { headers: { 'Accept-Encoding': 'gzip' } })
      expect([path, res.headers.get('content-encoding')]).toEqual([path, coding])
      expect(res.headers.get('cache-control')).toBe(cache)
      expect(res.headers.get('vary')).toBe('Accept-Encoding')
      // fetch has already undone the coding here, so the body is compared with the plain file.
      expect(await res.text()).toBe(readFileSync(join(DIST_DIR, path)).toString('utf8'))
    }
  })
})
