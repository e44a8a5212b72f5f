// The server under clients that never read their replies: 100 requests for the whole
// 20,000-shop list hang while another member asks for the profile again and again.
//   node --import tsx bench/slow-readers.ts [readers]
// Prints the server process's memory before and at its peak, and the times of profile requests
// sent every 50 ms meanwhile.
// Traffic stays on 127.0.0.1.
import { performance } from 'node:perf_hooks'
import { DEMO } from '../server/testing/harness'
import { cardLogin, cardPost, slowReader, startChildServer } from '../server/testing/slow-readers'

const READERS = Number(process.argv[2] ?? 100)
/** How long the readers hang after the last of them was answered, while the profile is asked. */
const HANG_MS = 5000
const PROFILE_EVERY_MS = 50
const MB = 1024 * 1024

const s = await startChildServer({ shops: 20_000 })
const post = (fields: Record<string, string>) => cardPost(s.url, fields)
const login = (account: { phone: string; password: string }) => cardLogin(s.url, account)

try {
  const reader = await login(DEMO.complete)
  const other = await login(DEMO.incomplete)
  const before = await s.memory()
  const list = { function: 'get_shops', session_id: reader, last_timestamp: '0' }
  // Open-loop: one profile request every PROFILE_EVERY_MS whatever the replies, so that a
  // stalled server shows in the times instead of in fewer samples.
  const times: number[] = []
  const pending: Promise<void>[] = []
  const ticker = setInterval(() => {
    const started = performance.now()
    pending.push(
      post({ function: 'get_profile', session_id: other }).then((reply) => {
        if (reply.success !== 1) throw new Error('get_profile refused')
        times.push(performance.now() - started)
      }),
    )
  }, PROFILE_EVERY_MS)
  const started = performance.now()
  const sockets = await Promise.all(Array.from({ length: READERS }, () => slowReader(s.url, list)))
  await s.waitForLines(/get_shops 200/, READERS, 600_000)
  const answered = performance.now() - started
  await new Promise((done) => setTimeout(done, HANG_MS))
  clearInterval(ticker)
  await Promise.all(pending)
  const after = await s.memory()
  for (const socket of sockets) socket.destroy()
  const sorted = [...times].sort((a, b) => a - b)
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)]!
  const f = (n: number) => n.toFixed(0)
  console.log(
    [
      `${READERS} slow readers of the 20,000-shop list (all answered after ${f(answered)} ms, then ${HANG_MS} ms hanging)`,
      `server memory: ${f(before.rss / MB)} MB before, peak ${f(after.peakRss / MB)} MB`,
      `concurrent get_profile: ${times.length} replies, p50 ${f(at(0.5))} ms, p99 ${f(at(0.99))} ms, max ${f(at(1))} ms`,
    ].join('\n'),
  )
} finally {
  await s.close()
}
