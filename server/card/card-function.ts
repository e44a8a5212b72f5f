import type { ServerContext } from '../context'
import type { SharedJson } from '../http/reply'
import type { Fields } from './fields'
import type { Lang } from './lang'

/** One card-server call after its common fields have been checked. */
export interface CardCall {
  fields: Fields
  lang: Lang
  /** The logged-in member; 0 for functions that are sent before login. */
  memberId: number
  /** The session the call came with; '' for functions that are sent before login. */
  sessionId: string
}

export type Reply = { success: number } & Record<string, unknown>

export interface CardFunction {
  /** 'required': only after login; 'optional': with or without a session. */
  session: 'required' | 'optional' | 'none'
  /** A SharedJson is a reply made once for many requests. */
  handle(call: CardCall, ctx: ServerContext): Reply | SharedJson | Promise<Reply | SharedJson>
}
