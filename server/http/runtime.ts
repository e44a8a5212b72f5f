import type { ServerResponse } from 'node:http'
import type { ServerContext } from '../context'
import type { Faults } from './faults'

/** The state of a running server that the routes share. */
export interface Runtime {
  ctx: ServerContext
  faults: Faults
  latencyMs: number
  bodyLimit: number
  staticDir: string | undefined
  allowOrigins: ReadonlySet<string>
  /** The documents page's policy, with the origins that may embed it. */
  docsCsp: string
  /** Requests held open by the 'timeout' fault; closed with the server. */
  held: Set<ServerResponse>
  /** Replies being worked out; the database is closed only once they are done. */
  inflight: Set<Promise<unknown>>
  closing: boolean
  wakeups: Set<() => void>
  /** The admin path answers (loopback only). */
  admin: boolean
}

/** The configured latency; cut short when the server closes. */
export function latency(rt: Runtime): Promise<void> {
  if (rt.latencyMs <= 0 || rt.closing) return Promise.resolve()
  return new Promise((resolve) => {
    const wake = () => {
      clearTimeout(timer)
      rt.wakeups.delete(wake)
      resolve()
    }
    const timer = setTimeout(wake, rt.latencyMs)
    rt.wakeups.add(wake)
  })
}
