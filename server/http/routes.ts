/*
 * Sends a request to its handler by path and turns what the handler gives into a reply and a log
 * line. Card and shop list requests share formPost, which checks the method and content type,
 * reads the body, lets a configured fault stand in for the work, waits out the latency and then
 * replies. Held replies and running work are entered in the shared Runtime sets while they last.
 * The static folder is asked last, so the paths tested before it cannot be shadowed by a file.
 */
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http'
import { performance } from 'node:perf_hooks'
import { ADMIN_PATH, adminPost } from '../admin/route'
import { handleCard, knownFunctionName } from '../card/dispatch'
import { refusalText } from '../card/refusal'
import { describeError } from '../logger'
import { renderDocsPage } from '../trace/docs-page'
import { parseDocsPath } from '../trace/docs-path'
import { traceShopList } from '../trace/shop-list'
import { readBody } from './body'
import { type FunctionTarget, faultFor } from './faults'
import { INTERNAL_ERROR, send, sendJsonTo } from './reply'
import { type Runtime, latency } from './runtime'
import { serveStatic } from './static-files'

export const CARD_PATH = '/ratings_interface.pl'
export const SHOP_LIST_PATH = '/api/pubshoplist/show'

type Outcome = { status: number; json: unknown } | { status: number; text: string }

/**
 * An origin that is not listed gets no CORS header, so a browser keeps the reply from that page.
 * Vary is sent because the header echoes the origin; sendJsonTo extends it to "Origin,
 * Accept-Encoding".
 */
function corsHeaders(req: IncomingMessage, rt: Runtime): OutgoingHttpHeaders {
  const origin = req.headers.origin
  if (origin === undefined || !rt.allowOrigins.has(origin)) return {}
  return { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' }
}

/** A form POST of the card or traceability server, with its faults, latency and log line. */
async function formPost(
  req: IncomingMessage,
  res: ServerResponse,
  rt: Runtime,
  label: string,
  work: (body: string) => { target: FunctionTarget | undefined; run: () => Promise<unknown> },
): Promise<void> {
  const started = performance.now()
  const cors = corsHeaders(req, rt)
  // finish reads both when it runs, so replies made before the body is read log a dash, as in
  // "card - 405 2ms".
  let name = '-'
  let note = ''
  const finish = (outcome: Outcome) => {
    if ('json' in outcome) sendJsonTo(req, res, outcome.status, outcome.json, cors)
    else
      send(res, outcome.status, outcome.text, {
        'Content-Type': 'text/html; charset=utf-8',
        ...cors,
      })
    const ms = Math.round(performance.now() - started)
    rt.ctx.log(`${label} ${name} ${outcome.status} ${ms}ms${note}`)
  }
  if (req.method !== 'POST') {
    res.setHeader('Allow', 'POST')
    finish({ status: 405, json: { success: 0, error: 'Method not allowed.' } })
    return
  }
  const type = (req.headers['content-type'] ?? '').toLowerCase()
  // A missing type passes, and the prefix test lets parameters such as "; charset=UTF-8" through.
  if (type !== '' && !type.startsWith('application/x-www-form-urlencoded')) {
    // Discards the unread body, so that the connection does not stall on it.
    req.resume()
    finish({ status: 415, json: { success: 0, error: 'Send a form-encoded body.' } })
    return
  }
  const body = await readBody(req, rt.bodyLimit)
  if (body.kind === 'aborted') return
  if (body.kind === 'too_large') {
    res.setHeader('Connection', 'close')
    // Cutting the socket waits for 'finish', or the client could lose the 413 itself. The listener
    // has to be in place before finish sends the reply.
    if (!body.drained) res.on('finish', () => req.socket.destroy())
    finish({ status: 413, json: { success: 0, error: 'Request too large.' } })
    return
  }
  // Nothing has run yet: work hands back the call unstarted, so a fault can replace it. With no
  // target the name stays a dash and no fault applies, but the call is still made.
  const { target, run } = work(body.body)
  name = target ?? name
  const fault = target === undefined ? undefined : faultFor(rt.faults, target, body.body)
  if (fault === 'timeout') {
    rt.held.add(res)
    res.on('close', () => rt.held.delete(res))
    rt.ctx.log(`${label} ${name} held (timeout fault)`)
    return
  }
  if (fault !== undefined) note = ` (${fault} fault)`
  let outcome: Outcome
  if (fault === 'http500') outcome = { status: 500, json: INTERNAL_ERROR }
  else if (fault === 'nonjson')
    outcome = { status: 200, text: '<html><body>Service unavailable</body></html>' }
  else if (fault === 'success0') {
    outcome = { status: 200, json: { success: 0, error: refusalText('fault_injected', 'en') } }
  } else {
    const pending = run()
    // Entered before the await, so a closing server can see the work; it leaves again on failure
    // too.
    rt.inflight.add(pending)
    try {
      outcome = { status: 200, json: await pending }
    } catch (err) {
      rt.ctx.log(`${label} ${name} internal error: ${describeError(err)}`)
      outcome = { status: 500, json: INTERNAL_ERROR }
    } finally {
      rt.inflight.delete(pending)
    }
  }
  // Comes after the work and also delays faulted replies; the logged time includes it. The 405,
  // 415 and 413 replies go out without it.
  await latency(rt)
  finish(outcome)
}

async function docsPage(req: IncomingMessage, res: ServerResponse, rt: Runtime): Promise<void> {
  const request = parseDocsPath(req.url ?? '')
  if (request === undefined || (req.method !== 'GET' && req.method !== 'HEAD')) {
    send(res, 405, 'Method not allowed', { Allow: 'GET, HEAD', 'Content-Type': 'text/plain' })
    return
  }
  const started = performance.now()
  const { status, html } = renderDocsPage(request, rt.ctx)
  await latency(rt)
  send(res, status, req.method === 'HEAD' ? '' : html, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Security-Policy': rt.docsCsp,
    'Referrer-Policy': 'no-referrer',
    'Cache-Control': 'no-cache',
  })
  rt.ctx.log(`docs page ${status} ${Math.round(performance.now() - started)}ms`)
}

export async function route(req: IncomingMessage, res: ServerResponse, rt: Runtime): Promise<void> {
  const url = req.url ?? '/'
  const path = url.split('?')[0]
  if (path === CARD_PATH) {
    await formPost(req, res, rt, 'card', (body) => ({
      target: knownFunctionName(body),
      run: () => handleCard(body, rt.ctx),
    }))
  } else if (path === SHOP_LIST_PATH) {
    // The list request has an empty body; whatever fields come are of no use and are ignored.
    await formPost(req, res, rt, 'trace', () => ({
      target: 'pubshoplist',
      // The async wrapper turns a synchronous throw into a rejection, which formPost answers with
      // a 500.
      run: async () => traceShopList(rt.ctx),
    }))
  } else if (url.startsWith('/qr=')) {
    await docsPage(req, res, rt)
  } else if (path === ADMIN_PATH && rt.admin) {
    // With the admin path switched off, the request falls through to the static folder like other
    // paths.
    await adminPost(req, res, rt)
  } else if (rt.staticDir === undefined || !(await serveStatic(req, res, rt.staticDir))) {
    send(res, 404, 'Not found', { 'Content-Type': 'text/plain; charset=utf-8' })
  }
}
