/*
 * Checks the load-once holder through its whole life: joined loads, failures that allow another
 * try, and forgetting. Counters in the start functions show how many loads really began.
 * Hand-settled promises let an old attempt finish after a newer one has started.
 */
import { describe, expect, it } from 'vitest'
import { once } from './once'

function deferred<T>() {
  // The Promise executor runs synchronously, so both functions are assigned before they are
  // returned; the exclamation marks tell the compiler so.
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('once', () => {
  it('loads once however often it is asked, and keeps the value', async () => {
    let starts = 0
    const o = once(() => Promise.resolve(++starts))
    const [a, b] = await Promise.all([o.load(), o.load()])
    expect([a, b, await o.load(), o.get(), o.loaded(), starts]).toEqual([1, 1, 1, 1, true, 1])
  })

  it('starts the load before it returns, so that what it asks for is on its way', () => {
    let starts = 0
    // The promise never settles, so the count can only come from the synchronous part of load.
    const o = once(() => new Promise<never>(() => void ++starts))
    void o.load()
    expect(starts).toBe(1)
  })

  it.each([
    ['a rejected promise', () => Promise.reject(new Error('offline'))],
    [
      'a start that throws',
      () => {
        throw new Error('offline')
      },
    ],
  ])('after %s the next use tries again', async (_, failing) => {
    let calls = 0
    // Only the first call fails. A start that throws must also surface as a rejected promise, not
    // as an exception out of load.
    const o = once(() => (++calls === 1 ? failing() : Promise.resolve('there')))
    await expect(o.load()).rejects.toThrow('offline')
    expect(o.loaded()).toBe(false)
    expect(() => o.get()).toThrow()
    expect(await o.load()).toBe('there')
    expect(calls).toBe(2)
  })

  it("an older attempt's failure never wipes a newer one", async () => {
    const first = deferred<string>()
    const second = deferred<string>()
    const attempts = [first, second]
    const o = once(() => attempts.shift()!.promise)
    const older = o.load()
    // Clears the pending attempt, so the next load takes the second promise instead of joining the
    // first.
    o.forget()
    const newer = o.load()
    first.reject(new Error('late failure'))
    // Awaited while the newer attempt is still out: had the old failure cleared it, the value
    // resolved below would not be kept.
    await expect(older).rejects.toThrow('late failure')
    second.resolve('new')
    expect(await newer).toBe('new')
    expect(o.get()).toBe('new')
  })

  it('forget drops the kept value so that the next use loads again', async () => {
    let n = 0
    const o = once(() => Promise.resolve(++n))
    await o.load()
    o.forget()
    expect(o.loaded()).toBe(false)
    expect(await o.load()).toBe(2)
  })

  it('forget(value) drops only that value: the end of an old one leaves a newer one', async () => {
    let n = 0
    // A fresh object for each load, since forget compares by identity.
    const o = once(() => Promise.resolve({ n: ++n }))
    const old = await o.load()
    o.forget(old)
    const newer = await o.load()
    o.forget(old)
    expect(o.get()).toBe(newer)
    o.forget(newer)
    expect(o.loaded()).toBe(false)
  })
})
