// Helpers for measuring the server under clients that never read their replies.
import { type ChildProcess, fork } from 'node:child_process'
import { connect, type Socket } from 'node:net'
import { fileURLToPath } from 'node:url'
import { CARD_PATH } from '../http/routes'
import type { ServerOptions } from '../server'
import { DEVICE } from './harness'

/**
 * The parent's handle on a server in another process. Its methods talk over the IPC channel, so
 * they work only while the child runs.
 */
export interface ChildServer {
  url: string
  child: ChildProcess
  /** Every line the server logged so far. */
  lines: string[]
  /** Resolves once `count` logged lines match `pattern`; rejects after `ms`. */
  waitForLines(pattern: RegExp, count: number, ms: number): Promise<void>
  /**
   * Both in bytes; the peak covers the child's whole life so far, not the time since the last
   * call.
   */
  memory(): Promise<{ rss: number; peakRss: number }>
  close(): Promise<void>
}

/**
 * Resolved from this module's own location, so the caller's working directory does not matter.
 */
const CHILD = fileURLToPath(new URL('./child-server.ts', import.meta.url))

/** Starts a reference server in a child process (log and temporary data folder its own). */
export function startChildServer(
  options: Omit<ServerOptions, 'log' | 'now'>,
): Promise<ChildServer> {
  // The options travel as JSON on the command line, which would drop functions; that is why the
  // type leaves out `log` and `now`. The child is a TypeScript file and needs the tsx loader, and
  // the fourth stdio entry opens the IPC channel.
  const child = fork(CHILD, [JSON.stringify(options)], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  })
  const lines: string[] = []
  // The checks of the waits still pending, run again after each new log line.
  const waiters = new Set<() => void>()
  return new Promise((resolve, reject) => {
    // Matters only until the server has reported its address; once the promise is resolved, this
    // rejection has no effect.
    child.on('exit', (code) => reject(new Error(`server process ended (${code})`)))
    child.on('message', (message: { url?: string; line?: string; error?: string }) => {
      if (message.error !== undefined) reject(new Error(message.error))
      if (message.line !== undefined) {
        lines.push(message.line)
        // The line is stored first, so the checks can count it. They run from a copy because a
        // satisfied check removes itself from the set.
        for (const wake of [...waiters]) wake()
      }
      // Lines logged during start-up arrive before the address and are kept, so the caller finds
      // them in `lines`.
      if (message.url === undefined) return
      resolve({
        url: message.url,
        child,
        lines,
        // Counts from the first line logged, including those from before the call. Pass a pattern
        // without the g or y flag, since `test` would then carry its position from one line to the
        // next.
        waitForLines(pattern, count, ms) {
          return new Promise((done, fail) => {
            const check = () => {
              if (lines.filter((l) => pattern.test(l)).length < count) return
              clearTimeout(timer)
              waiters.delete(check)
              done()
            }
            const timer = setTimeout(() => {
              waiters.delete(check)
              fail(new Error(`fewer than ${count} lines like ${pattern} in ${ms} ms`))
            }, ms)
            waiters.add(check)
            // Run at once, as enough lines may be there already. It must come after the timer is
            // set, because a satisfied check clears it.
            check()
          })
        },
        memory() {
          return new Promise((done) => {
            // Log lines arrive on the same channel, so messages without both figures are passed
            // over. The replies carry no request id: of two overlapping calls, both take the first
            // reply.
            const take = (m: { rss?: number; peakRss?: number }) => {
              if (m.rss === undefined || m.peakRss === undefined) return
              child.off('message', take)
              done({ rss: m.rss, peakRss: m.peakRss })
            }
            child.on('message', take)
            child.send({ memory: true })
          })
        },
        close() {
          return new Promise((done) => {
            // A child that has already exited will not emit "exit" again, so waiting for it would
            // never end.
            if (child.exitCode !== null) return done()
            // A child that does not stop within five seconds is killed, and the "exit" handler
            // below resolves in either case.
            const timer = setTimeout(() => child.kill('SIGKILL'), 5000)
            child.once('exit', () => {
              clearTimeout(timer)
              done()
            })
            // From here on `lines` no longer grows, and a pending `waitForLines` can only run into
            // its timeout.
            child.removeAllListeners('message')
            child.send({ close: true })
          })
        },
      })
    })
  })
}

/** A card-server request that is sent whole and whose reply is never read. */
export function slowReader(url: string, fields: Record<string, string>): Promise<Socket> {
  const { hostname, port } = new URL(url)
  const body = new URLSearchParams(fields).toString()
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => {
      // Paused before the request goes out, so none of the reply is consumed. Once the buffers
      // between the two ends are full, the server's writes stall.
      socket.pause()
      // Resolves when the request has been handed to the system, which does not mean the server
      // has answered yet.
      socket.write(
        `POST ${CARD_PATH} HTTP/1.1\r\nHost: ${hostname}\r\n` +
          'Content-Type: application/x-www-form-urlencoded\r\n' +
          `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
        (err) => (err ? reject(err) : resolve(socket)),
      )
    })
    // The server may cut this connection, and a socket error without a listener would end the
    // whole process.
    socket.on('error', () => {})
  })
}

/** Reads what is left of a slow reader's reply: the body's bytes and the length announced. */
export function readRest(socket: Socket): Promise<{ announced: number; received: number }> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = []
    let size = 0
    // Gives -1 as the announced length while the header block is incomplete or names no length.
    // The block is looked for in the first chunk only. With its end at byte 180 and 5000 bytes
    // read, the body is 5000 - 180 - 4 = 4816 bytes.
    const measure = () => {
      const first = chunks[0] ?? Buffer.alloc(0)
      const head = first.indexOf('\r\n\r\n')
      if (head < 0) return { announced: -1, received: 0 }
      const length = /content-length:\s*(\d+)/i.exec(first.subarray(0, head).toString('latin1'))
      return { announced: Number(length?.[1] ?? -1), received: size - head - 4 }
    }
    const finish = () => resolve(measure())
    socket.on('data', (c: Buffer) => {
      chunks.push(c)
      size += c.length
      const { announced, received } = measure()
      // The request does not ask the server to close the connection, so a complete reply is ended
      // from this side. If the server cuts it earlier, `received` stays below `announced`, which
      // shows a dropped reply.
      if (announced >= 0 && received >= announced) socket.destroy()
    })
    socket.once('close', finish)
    // Reading starts only now, after the listeners are in place.
    socket.resume()
  })
}

/** A card-server call of a plain client, read whole. */
export async function cardPost(
  url: string,
  fields: Record<string, string>,
  timeoutMs = 30_000,
): Promise<Record<string, unknown>> {
  // `fetch` sets the form content type itself for this kind of body. The status is not checked, so
  // an error reply with a JSON body is returned like any other.
  const res = await fetch(`${url}${CARD_PATH}`, {
    method: 'POST',
    body: new URLSearchParams(fields),
    signal: AbortSignal.timeout(timeoutMs),
  })
  return (await res.json()) as Record<string, unknown>
}

/** Logs a demo member in from the fixed test device; the session id. */
export async function cardLogin(
  url: string,
  account: { phone: string; password: string },
): Promise<string> {
  // Uses the same device id as the test harness and does not ask to move the account from another
  // device.
  const reply = await cardPost(url, {
    function: 'login4',
    mobile_phone: account.phone,
    password: account.password,
    noname: '1',
    device_id: DEVICE,
  })
  return String(reply.session_id)
}
