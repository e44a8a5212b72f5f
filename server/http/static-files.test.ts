/*
 * Runs a real test server on a small app folder made in a temporary directory and checks what it
 * serves, refuses, compresses and revalidates. The folder is built once before the tests and
 * shared by them, so a test that changed a file would disturb the others. A secret file lies
 * beside the served folder, and links inside the folder point at it, to show that requests cannot
 * get out. The policy tests call pagePolicy directly or compare APP_CSP, without a request.
 */
import { createHash } from 'node:crypto'
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { type TestServer, rawGet, startTestServer } from '../testing/harness'
import { APP_CSP, pagePolicy } from './static-files'

let t: TestServer
let base: string
/**
 * The inline style matters: it gives the page a policy with a hash, different from APP_CSP, so a
 * server that sent the bare constant would fail.
 */
const PAGE = '<!doctype html><title>VAMO CARD</title><style>body{margin:0}</style>'

beforeAll(async () => {
  base = mkdtempSync(join(tmpdir(), 'vamo-static-'))
  // The served folder is one level below base, which leaves room for a file outside it that the
  // same clean-up removes.
  const dist = join(base, 'dist')
  mkdirSync(join(dist, 'assets'), { recursive: true })
  mkdirSync(join(dist, 'img'))
  writeFileSync(join(dist, 'index.html'), PAGE)
  writeFileSync(join(dist, 'assets', 'index-3f9a.js'), 'console.log(1)')
  writeFileSync(join(dist, 'assets', 'index-3f9a.css'), 'body{}')
  // The build's compressed copies of the script and the page; the style sheet has none.
  const script = 'console.log(1)'
  // Real compressed data, since the coding test unpacks the reply and compares it with the plain
  // one.
  writeFileSync(join(dist, 'assets', 'index-3f9a.js.br'), brotliCompressSync(script))
  writeFileSync(join(dist, 'assets', 'index-3f9a.js.gz'), gzipSync(script))
  writeFileSync(join(dist, 'index.html.br'), brotliCompressSync(PAGE))
  writeFileSync(join(dist, 'index.html.gz'), gzipSync(PAGE))
  // A copy that leads outside the folder is not served.
  symlinkSync(join(base, 'secret.txt'), join(dist, 'assets', 'index-3f9a.css.gz'))
  writeFileSync(join(dist, 'img', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]))
  writeFileSync(join(dist, 'img', 'font.woff2'), 'w')
  // No type is listed for .bin, so this file shows the fallback to application/octet-stream.
  writeFileSync(join(dist, 'data.bin'), 'b')
  // The file has to exist: its 404 then comes from the rule on hidden names and not from a missing
  // file.
  writeFileSync(join(dist, '.env'), 'SECRET=1')
  // The word "outside" is what the refusal test searches replies for. The link made above already
  // points here, as a link can be made before its target.
  writeFileSync(join(base, 'secret.txt'), 'outside')
  symlinkSync(join(base, 'secret.txt'), join(dist, 'img', 'link.txt'))
  t = await startTestServer({ staticDir: dist })
})

afterAll(async () => {
  // The server stops first, so nothing is still reading the folder when it goes.
  await t.close()
  rmSync(base, { recursive: true, force: true })
})

describe('serving the built app', () => {
  it.each([
    ['/', 'text/html; charset=utf-8', 'no-cache'],
    ['/index.html', 'text/html; charset=utf-8', 'no-cache'],
    [
      '/assets/index-3f9a.js',
      'text/javascript; charset=utf-8',
      'public, max-age=31536000, immutable',
    ],
    ['/assets/index-3f9a.css', 'text/css; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/img/logo.png', 'image/png', 'no-cache'],
    ['/img/font.woff2', 'font/woff2', 'no-cache'],
    ['/data.bin', 'application/octet-stream', 'no-cache'],
    [
      '/assets/index-3f9a.js?v=2',
      'text/javascript; charset=utf-8',
      'public, max-age=31536000, immutable',
    ],
  ])('%s as %s', async (path, type, cache) => {
    const res = await rawGet(t.url, path)
    expect(res.status).toBe(200)
    expect(res.headers['content-type']).toBe(type)
    expect(res.headers['cache-control']).toBe(cache)
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    // Replies other than HTML must carry no policy header at all, hence undefined.
    expect(res.headers['content-security-policy']).toBe(
      type.startsWith('text/html') ? pagePolicy(PAGE) : undefined,
    )
  })

  it('allows a page its own inline styles and scripts by their hashes, and nothing else inline', () => {
    // The script with a src must get no hash: pagePolicy matches a bare script tag, and 'self'
    // already covers the file. Two style elements show that the hashes are joined in page order.
    const html =
      '<head><style>body{margin:0}</style><script type="module" src="/a.js"></script></head>' +
      '<body><style>p{}</style><script>pick()</script></body>'
    const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`
    expect(pagePolicy(html)).toBe(
      APP_CSP.replace(
        "style-src 'self'",
        `style-src 'self' ${hash('body{margin:0}')} ${hash('p{}')}`,
      ).replace(
        "script-src 'self' 'wasm-unsafe-eval'",
        `script-src 'self' 'wasm-unsafe-eval' ${hash('pick()')}`,
      ),
    )
    // With nothing inline and no policy of its own, the page gets the constant unchanged.
    expect(pagePolicy('<title>x</title>')).toBe(APP_CSP)
  })

  it("allows the pictures that the page's own policy allows: its map tiles' server", () => {
    const html =
      '<meta http-equiv="Content-Security-Policy" content="default-src \'self\'; ' +
      "img-src 'self' data: blob: https://tiles.example.com; connect-src 'self'\" />"
    // Just the img-src directive is carried over from the page; its default-src and connect-src
    // leave the header as it was.
    expect(pagePolicy(html)).toBe(
      APP_CSP.replace(
        "img-src 'self' data: blob:",
        "img-src 'self' data: blob: https://tiles.example.com",
      ),
    )
  })

  it('puts the strict policy on HTML', () => {
    // Spelled out in full, so a change to any directive has to be made here as well.
    expect(APP_CSP).toBe(
      "default-src 'self'; script-src 'self' 'wasm-unsafe-eval'; style-src 'self'; img-src 'self' data: blob:; " +
        "connect-src 'self'; frame-src 'self'; object-src 'none'; base-uri 'none'; " +
        "form-action 'none'; frame-ancestors 'none'",
    )
  })

  // The paths meet different guards in locate. "%2e%2e" decodes to "..", refused as a name
  // starting with a dot; "%5c" becomes a backslash; "%00" becomes a NUL; "%E0%A4%A" is a broken
  // escape that makes decoding throw. link.txt resolves outside the root, and "/assets/" and
  // "/img" are folders, not files.
  it.each([
    ['/../secret.txt'],
    ['/%2e%2e/secret.txt'],
    ['/assets/..%2f..%2fsecret.txt'],
    ['/img/%2e%2e%5c%2e%2e%5csecret.txt'],
    ['/img/link.txt'],
    ['/.env'],
    ['/assets/'],
    ['/img'],
    ['/missing.js'],
    ['/%00index.html'],
    ['/%E0%A4%A'],
  ])('refuses %s with 404 and never shows what lies outside', async (path) => {
    const res = await rawGet(t.url, path)
    expect(res.status).toBe(404)
    // The asset name is in the pattern to catch a folder listing, the other two words to catch the
    // contents of secret.txt and .env.
    expect(res.body.toString()).not.toMatch(/outside|SECRET|index-3f9a/)
  })

  it('answers HEAD without a body, 304 for a current copy, and 405 for other methods', async () => {
    const head = await rawGet(t.url, '/index.html', 'HEAD')
    expect(head.status).toBe(200)
    expect(head.body.length).toBe(0)
    const etag = String(head.headers.etag)
    // The tag from a HEAD reply must serve for a GET, as both are built from the same file's size
    // and time.
    const again = await rawGet(t.url, '/index.html', 'GET', { 'If-None-Match': etag })
    expect(again.status).toBe(304)
    expect((await rawGet(t.url, '/index.html', 'DELETE')).status).toBe(405)
  })

  // The server's order decides, not the client's: "gzip, br" still gives br, and "*" gives br as
  // the first coding with a copy. In "br;q=0, gzip" br is refused, which leaves gzip. The style
  // sheet goes plain because its one copy is the link that leads outside.
  it.each([
    ['/assets/index-3f9a.js', 'br, gzip, deflate', 'br'],
    ['/assets/index-3f9a.js', 'gzip, deflate', 'gzip'],
    ['/assets/index-3f9a.js', 'br;q=0, gzip', 'gzip'],
    ['/assets/index-3f9a.js', 'identity', undefined],
    ['/assets/index-3f9a.js', '', undefined],
    ['/assets/index-3f9a.js', '*', 'br'],
    ['/', 'gzip, br', 'br'],
    ['/assets/index-3f9a.css', 'br, gzip', undefined],
  ])('%s for Accept-Encoding "%s" goes as %s', async (path, accept, coding) => {
    const res = await rawGet(t.url, path, 'GET', { 'Accept-Encoding': accept })
    expect(res.status).toBe(200)
    expect(res.headers['content-encoding']).toBe(coding)
    // The length must be that of the bytes sent, not of the unpacked file.
    expect(Number(res.headers['content-length'])).toBe(res.body.length)
    const plain = await rawGet(t.url, path)
    const decoded =
      coding === 'br'
        ? brotliDecompressSync(res.body)
        : coding === 'gzip'
          ? gunzipSync(res.body)
          : res.body
    expect(decoded.toString()).toBe(plain.body.toString())
    // A file with copies says that its replies differ by the coding asked for.
    expect(res.headers.vary).toBe(path.endsWith('.css') ? undefined : 'Accept-Encoding')
    // Caching follows the requested path, so a compressed copy is cached just as its plain file
    // is.
    expect(res.headers['cache-control']).toBe(
      path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
    )
    // The hashes are taken from the plain page even when the br copy is sent, as the browser
    // checks them after unpacking.
    if (path === '/') expect(res.headers['content-security-policy']).toBe(pagePolicy(PAGE))
  })

  it('gives each coding its own ETag, and 304 only for the one it was given with', async () => {
    const br = await rawGet(t.url, '/index.html', 'GET', { 'Accept-Encoding': 'br' })
    const plain = await rawGet(t.url, '/index.html')
    // The tag of a compressed reply ends in its coding, such as "-br", while Last-Modified comes
    // from the plain file in both cases.
    expect(br.headers.etag).not.toBe(plain.headers.etag)
    expect(br.headers['last-modified']).toBe(plain.headers['last-modified'])
    const same = await rawGet(t.url, '/index.html', 'GET', {
      'Accept-Encoding': 'br',
      'If-None-Match': String(br.headers.etag),
    })
    expect(same.status).toBe(304)
    expect(same.body.length).toBe(0)
    const other = await rawGet(t.url, '/index.html', 'GET', {
      'Accept-Encoding': 'gzip',
      'If-None-Match': String(br.headers.etag),
    })
    // The br tag does not match the gzip one, so the full body must come; a 304 would tell the
    // client to reuse a copy in another coding.
    expect(other.status).toBe(200)
    expect(gunzipSync(other.body).toString()).toBe(PAGE)
  })

  // Route has to test the card path before the static folder, which would answer this POST with
  // 405. Fetch sets the form content type itself for URLSearchParams, so formPost accepts the
  // body.
  it('keeps the servers’ own paths', async () => {
    const res = await fetch(`${t.url}/ratings_interface.pl`, {
      method: 'POST',
      body: new URLSearchParams({ function: 'get_version' }),
    })
    expect(await res.json()).toMatchObject({ success: 1 })
  })
})
