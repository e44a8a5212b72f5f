// @vitest-environment jsdom
import { IDBFactory } from 'fake-indexeddb'
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { BrowserSecureStore } from './secure-store'
import { call } from '../../testing/port-calls'

const KEY = 'storedCardDatas'

/** Local storage in memory; writes can be made to fail as a full quota does, reads to throw. */
class MemoryStorage implements Storage {
  private readonly map = new Map<string, string>()
  /**
   * `full` makes only `setItem` throw, while `broken` also makes `getItem` and `removeItem` throw;
   * `length` and `key` go on working in both modes.
   */
  full = false
  broken = false
  get length(): number {
    return this.map.size
  }
  key(i: number): string | null {
    return [...this.map.keys()][i] ?? null
  }
  getItem(k: string): string | null {
    if (this.broken) throw new Error('storage unavailable')
    return this.map.get(k) ?? null
  }
  setItem(k: string, v: string): void {
    if (this.broken || this.full) throw new Error('quota exceeded')
    this.map.set(k, v)
  }
  removeItem(k: string): void {
    if (this.broken) throw new Error('storage unavailable')
    this.map.delete(k)
  }
  clear(): void {
    this.map.clear()
  }
}

/**
 * Each call makes its own IndexedDB factory. Tabs from one call share entries and key, while tabs
 * from two calls given the same storage share only the marks.
 */
function tabs(storage: MemoryStorage) {
  const idb = new IDBFactory()
  const make = (indexedDB: IDBFactory | undefined) =>
    new BrowserSecureStore({ indexedDB, crypto, hints: () => storage })
  // Two tabs on the same data, and one whose IndexedDB fails every operation after the mark.
  return [make(idb), make(idb), make(undefined)] as const
}

const set = (s: BrowserSecureStore, v: string) => call<void>((ok, fail) => s.set(KEY, v, ok, fail))
const remove = (s: BrowserSecureStore) => call<void>((ok, fail) => s.remove(KEY, ok, fail))
/**
 * The three helpers start the operation at once and resolve to `{ ok: value }` or `{ fail: code
 * }`, so a failure can be compared like any other result.
 */
const get = (s: BrowserSecureStore) => call<string>((ok, fail) => s.get(KEY, ok, fail))

describe('the mark beside the secure entry', () => {
  it('says nothing is stored only until a value is, and again once it has been removed', async () => {
    const storage = new MemoryStorage()
    const [tab] = tabs(storage)
    expect(tab.hint(KEY)).toBe('none')
    await set(tab, 'pw|+84')
    expect(tab.hint(KEY)).toBe('maybe')
    await remove(tab)
    expect(tab.hint(KEY)).toBe('none')
    // A real read backs up the mark: the entry itself is gone too.
    expect(await get(tab)).toEqual({ fail: 'not_found' })
  })

  it('refuses to store a value whose mark cannot be written, and cannot vouch without storage', async () => {
    const storage = new MemoryStorage()
    const [tab] = tabs(storage)
    storage.full = true
    // `setItem` throws, `mark` returns null, and `set` gives up before it encrypts anything. The
    // read below shows that no entry slipped in without its mark.
    expect(await set(tab, 'pw|+84')).toEqual({ fail: 'io' })
    storage.full = false
    expect(await get(tab)).toEqual({ fail: 'not_found' })
    storage.broken = true
    expect(tab.hint(KEY)).toBe('unknown')
  })

  it('a mark left without its entry is cleared by the next read that finds none', async () => {
    const storage = new MemoryStorage()
    // The two calls share the marks but not the databases, so the broken tab can leave a mark for
    // an entry the other tab will not find. Its failed write still ends in `written`, which turns
    // the mark from `pending:` to `done:`; the read in `tab` may therefore clear it.
    const [, , broken] = tabs(storage)
    const [tab] = tabs(storage)
    expect(await set(broken, 'pw|+84')).toEqual({ fail: 'io' })
    expect(tab.hint(KEY)).toBe('maybe')
    expect(await get(tab)).toEqual({ fail: 'not_found' })
    expect(tab.hint(KEY)).toBe('none')
  })

  it('stays when a value is stored while a removal is under way', async () => {
    const storage = new MemoryStorage()
    const [one, two] = tabs(storage)
    await set(one, 'old')
    // Neither call is awaited yet, so their order is fixed: the removal notes the old `done:`
    // mark, then the second tab overwrites it with its own `pending:` one. When the removal
    // finishes, the mark no longer equals the one it noted and is left alone.
    const removing = remove(one)
    const storing = set(two, 'new')
    await Promise.all([removing, storing])
    expect(await get(one)).toEqual({ ok: 'new' })
    expect(one.hint(KEY)).toBe('maybe')
  })

  // Tab 2 is the one without IndexedDB. "ok" is listed twice below, so about half of the steps run
  // with working storage.
  type Op = { tab: 0 | 1 | 2; kind: 'set' | 'remove' | 'get'; storage: 'ok' | 'full' | 'broken' }
  const op: fc.Arbitrary<Op> = fc.record({
    tab: fc.constantFrom(0 as const, 1 as const, 2 as const),
    kind: fc.constantFrom('set' as const, 'remove' as const, 'get' as const),
    storage: fc.constantFrom('ok' as const, 'ok' as const, 'full' as const, 'broken' as const),
  })

  it('never says "nothing" while an entry exists, whatever the order of writes and failures', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.tuple(op, fc.boolean()), { minLength: 1, maxLength: 8 }),
        async (steps) => {
          const storage = new MemoryStorage()
          const all = tabs(storage)
          const check = async (): Promise<void> => {
            // Only "none" is a promise. "maybe" and "unknown" merely make a start look, so there
            // is nothing to disprove.
            if (all[0].hint(KEY) !== 'none') return
            expect(await get(all[0])).toEqual({ fail: 'not_found' })
          }
          let running: Array<Promise<unknown>> = []
          for (const [[{ tab, kind, storage: mode }, settle], i] of steps.map(
            (s, n) => [s, n] as const,
          )) {
            // The modes cover only the synchronous part of an operation, in which `mark` or
            // `current` touches the storage. They are reset before anything is awaited, so the
            // later `written` and `cleared` calls meet working storage.
            storage.full = mode === 'full'
            storage.broken = mode === 'broken'
            const tabOf = all[tab]
            running.push(
              kind === 'set'
                ? set(tabOf, `value ${i}`)
                : kind === 'get'
                  ? get(tabOf)
                  : remove(tabOf),
            )
            storage.full = false
            storage.broken = false
            // Some operations overlap, others finish before the next one starts.
            if (settle) {
              // Without this wait the next step starts in the same turn, while the earlier ones
              // are still under way. The check runs only when nothing is pending, as its hint and
              // its read must describe the same state.
              await Promise.all(running)
              running = []
              await check()
            }
          }
          await Promise.all(running)
          await check()
        },
      ),
      { numRuns: 60 },
    )
  })
})
