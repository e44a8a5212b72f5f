import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO } from '../testing/harness'
import {
  type ChildServer,
  cardLogin,
  cardPost,
  readRest,
  slowReader,
  startChildServer,
} from '../testing/slow-readers'
import type { Socket } from 'node:net'

// The whole 20,000-shop list asked for by clients that never read it: the server must keep its
// memory and go on answering everyone else.
const READERS = 100
const MB = 1024 * 1024

let s: ChildServer
const sockets: Socket[] = []
beforeAll(async () => {
  s = await startChildServer({ shops: 20_000, stalledReplyMs: 1000 })
}, 60_000)
afterAll(async () => {
  for (const socket of sockets) socket.destroy()
  await s?.close()
})

const post = (fields: Record<string, string>) => cardPost(s.url, fields)
const login = (account: { phone: string; password: string }) => cardLogin(s.url, account)

describe('slow readers of the whole shop list', () => {
  it('hold no memory of their own, hold up nobody, and are dropped', async () => {
    const reader = await login(DEMO.complete)
    const other = await login(DEMO.incomplete)
    const before = await s.memory()
    const list = { function: 'get_shops', session_id: reader, last_timestamp: '0' }
    sockets.push(
      ...(await Promise.all(Array.from({ length: READERS }, () => slowReader(s.url, list)))),
    )

    // Another member, while the readers hang: answered within seconds, not after all of them.
    const started = Date.now()
    expect(await post({ function: 'get_profile', session_id: other })).toMatchObject({
      success: 1,
    })
    expect.soft(Date.now() - started).toBeLessThan(5000)

    await s.waitForLines(/get_shops 200/, READERS, 40_000)
    const after = await s.memory()
    // One shared copy of the list, a few MB: not one per reader (several GB).
    expect.soft((after.peakRss - before.rss) / MB).toBeLessThan(300)

    // Readers that stopped reading are let go; what they get when they read again is cut short.
    await s.waitForLines(/stopped reading/, READERS, 20_000)
    const rests = await Promise.all(sockets.map(readRest))
    for (const rest of rests) expect(rest.received).toBeLessThan(rest.announced)
  }, 60_000)
})
