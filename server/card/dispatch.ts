/*
 * Takes the body of a card-server request to the function it names and returns that function's
 * reply. The common fields are checked first, then the function name, then the session where the
 * function requires one; the handler reads its own fields last. A Refusal from any of these steps
 * ends up in one catch, which words it in the request's language. Other errors pass through to the
 * caller.
 */
import type { ServerContext } from '../context'
import { touchSession } from '../security/sessions'
import type { SharedJson } from '../http/reply'
import type { CardCall, Reply } from './card-function'
import { type CardFunctionName, cardFunctions } from './functions'
import { Fields } from './fields'
import type { Lang } from './lang'
import { Refusal, refusalText } from './refusal'

const FUNCTION_NAME = /^[a-z0-9_]{1,40}$/

/** The function a body names, when it names a known one; for faults and the log. */
export function knownFunctionName(body: string): CardFunctionName | undefined {
  // Reads the raw body without `Fields.parse`, so it throws no Refusal, even for a body that
  // `handleCard` will refuse.
  const name = new URLSearchParams(body).get('function') ?? ''
  return isFunctionName(name) ? name : undefined
}

function isFunctionName(name: string): name is CardFunctionName {
  // `Object.hasOwn` matters here: `constructor` fits the pattern and would be found through the
  // prototype with a plain lookup.
  return FUNCTION_NAME.test(name) && Object.hasOwn(cardFunctions, name)
}

/** Runs one card-server request; a refusal becomes a reply of `success` 0. */
export async function handleCard(body: string, ctx: ServerContext): Promise<Reply | SharedJson> {
  // Refusals speak the request's language, even when the body is refused as a whole.
  const lang: Lang = new URLSearchParams(body).get('lang') === 'en' ? 'en' : 'vn'
  try {
    const fields = Fields.parse(body)
    // Read for the check alone, the value is dropped: `fr` is refused, and the error is in
    // Vietnamese.
    fields.text('lang', { max: 2, optional: true, pattern: /^(en|vn)?$/ })
    fields.text('appver', { max: 32, optional: true, pattern: /^[\x20-\x7e]*$/ })
    const name = fields.text('function', { max: 40, pattern: FUNCTION_NAME })
    if (!isFunctionName(name)) throw new Refusal('unknown_function')
    const fn = cardFunctions[name]
    const call: CardCall = { fields, lang, memberId: 0, sessionId: '' }
    // Just `required` looks the session up. An `optional` function gets `memberId` 0 even if a
    // session was sent.
    if (fn.session === 'required') Object.assign(call, sessionMember(fields, ctx))
    // The `await` keeps a rejected promise inside this try; without it a Refusal from an async
    // handler would escape the catch.
    return await fn.handle(call, ctx)
  } catch (err) {
    if (err instanceof Refusal) return { success: 0, error: refusalText(err.key, lang, err.arg) }
    throw err
  }
}

function sessionMember(
  fields: Fields,
  ctx: ServerContext,
): Pick<CardCall, 'memberId' | 'sessionId'> {
  const sessionId = fields.text('session_id', { max: 64, optional: true })
  if (sessionId === '') throw new Refusal('not_logged_in')
  const found = touchSession(ctx.db, sessionId, ctx.now(), ctx.settings)
  // A string from `touchSession` means there is no usable session; each such result gets the same
  // answer.
  if (typeof found === 'string') throw new Refusal('session_expired')
  return { memberId: found.memberId, sessionId }
}
