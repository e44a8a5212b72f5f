import { describe, expect, it } from 'vitest'
import { loadInTurnWhenQuiet, whenQuiet } from './when-quiet'

/** Idle moments the test hands out one by one, with the delay each was asked for. */
function moments() {
  const queue: Array<{ fn: () => void; afterMs: number }> = []
  return {
    idle: (fn: () => void, afterMs: number) => void queue.push({ fn, afterMs }),
    next(): number {
      const m = queue.shift()
      if (!m) throw new Error('no idle moment was asked for')
      m.fn()
      return m.afterMs
    },
    get waiting() {
      return queue.length
    },
  }
}

const settle = () => new Promise((r) => setTimeout(r, 0))

describe('whenQuiet', () => {
  it('looks again later while a blocking request is out, then works once', () => {
    const root = { callSrvBlockingActiveConnection: 1 }
    const m = moments()
    let worked = 0
    whenQuiet(root, m.idle, () => worked++)
    expect(m.next()).toBe(0)
    expect(worked).toBe(0)
    root.callSrvBlockingActiveConnection = 0
    expect(m.next()).toBeGreaterThan(0)
    expect(worked).toBe(1)
    expect(m.waiting).toBe(0)
  })
})

describe('loadInTurnWhenQuiet', () => {
  it('starts each load only once the one before has settled, failed or not', async () => {
    const root = { callSrvBlockingActiveConnection: 0 }
    const m = moments()
    const started: string[] = []
    const ends: Record<string, (ok: boolean) => void> = {}
    const load = (name: string) => () => {
      started.push(name)
      return new Promise((resolve, reject) => {
        ends[name] = (ok) => (ok ? resolve(name) : reject(new Error(name)))
      })
    }
    loadInTurnWhenQuiet(root, m.idle, [load('menu'), load('history'), load('shops')], 1000)
    // The first waits as long as it was told to, the others for the next idle moment only.
    expect(m.next()).toBe(1000)
    expect(started).toEqual(['menu'])
    expect(m.waiting).toBe(0)
    ends['menu']!(false)
    await settle()
    // A login goes out before the next idle moment: nothing more starts until it is back.
    root.callSrvBlockingActiveConnection = 1
    m.next()
    expect(started).toEqual(['menu'])
    root.callSrvBlockingActiveConnection = 0
    m.next()
    expect(started).toEqual(['menu', 'history'])
    ends['history']!(true)
    await settle()
    expect(m.next()).toBe(0)
    expect(started).toEqual(['menu', 'history', 'shops'])
    ends['shops']!(true)
    await settle()
    expect(m.waiting).toBe(0)
  })
})
