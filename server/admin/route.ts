/*
 * Handles one HTTP request to the admin path, from the first checks to the JSON reply. A request
 * must come from this machine, be a POST and carry the admin header before its body is read. The
 * `action` field then selects a command, whose result is merged into the reply. A Refusal thrown
 * on the way becomes `success` 0 with status 200, while other errors are logged and answered with
 * a bare 500.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import { Fields } from '../card/fields'
import { Refusal, refusalText } from '../card/refusal'
import { readBody } from '../http/body'
import { sendJson } from '../http/reply'
import type { Runtime } from '../http/runtime'
import { describeError } from '../logger'
import type { AdminAction } from './action'
import { adminActions } from './actions'

export const ADMIN_PATH = '/admin'
/** Required on every admin request: a page of another origin cannot send it without asking. */
export const ADMIN_HEADER = 'x-vamo-admin'

const helpAction: AdminAction = {
  name: 'help',
  help: 'lists the actions',
  // `actions` is declared further down, which works because it is first called when `help` runs,
  // after the module has loaded.
  run: () => ({ actions: Object.fromEntries(actions().map((a) => [a.name, a.help])) }),
}

const actions = (): readonly AdminAction[] => [...adminActions, helpAction]

/** Connections from this machine only, whatever address the server listens on. */
export function isLoopback(address: string | undefined): boolean {
  if (address === undefined) return false
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address
  return v4.startsWith('127.') || address === '::1'
}

/** A form POST that names an `action`; answers `success` 1 with what changed, or 0 and why. */
export async function adminPost(
  req: IncomingMessage,
  res: ServerResponse,
  rt: Runtime,
): Promise<void> {
  if (!isLoopback(req.socket.remoteAddress)) {
    // Drains the body nobody will read, so that it does not hold up the connection.
    req.resume()
    sendJson(res, 403, { success: 0, error: 'Loopback only.' })
    return
  }
  // Node lower-cases incoming header names, so `ADMIN_HEADER` must stay in lower case for this
  // lookup to match.
  if (req.method !== 'POST' || req.headers[ADMIN_HEADER] !== '1') {
    req.resume()
    sendJson(res, 400, { success: 0, error: `POST a form with the header ${ADMIN_HEADER}: 1.` })
    return
  }
  const body = await readBody(req, rt.bodyLimit * 8)
  if (body.kind === 'aborted') return
  if (body.kind === 'too_large') {
    sendJson(res, 413, { success: 0, error: 'Request too large.' })
    return
  }
  try {
    const fields = Fields.parse(body.body)
    const name = fields.text('action', { max: 40 })
    const action = actions().find((a) => a.name === name)
    if (action === undefined) throw new Refusal('unknown_function')
    // `run` finishes before `sendJson` is called, so an error thrown by the action can still get
    // its own reply from the catch below.
    sendJson(res, 200, { success: 1, ...action.run(fields, rt) })
  } catch (err) {
    if (!(err instanceof Refusal)) {
      rt.ctx.log(`admin: internal error: ${describeError(err)}`)
      sendJson(res, 500, { success: 0, error: 'Internal server error.' })
      return
    }
    sendJson(res, 200, { success: 0, error: refusalText(err.key, 'en', err.arg) })
  }
}
