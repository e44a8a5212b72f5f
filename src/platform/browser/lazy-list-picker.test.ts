// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest'
import type { ListPickerRequest } from '../ports'
import { LazyListPicker } from './lazy-list-picker'
import * as real from './list-picker'

/**
 * The values count from 1, so `selectedValue` '1' is January.
 */
const REQUEST: ListPickerRequest = {
  title: 'Birth date - Month',
  items: ['January', 'February'].map((text, i) => ({ text, value: String(i + 1) })),
  selectedValue: '1',
  doneButtonLabel: 'Done',
  cancelButtonLabel: 'Cancel',
}

/** A chunk load that the test lets arrive, or fail, when it wants. */
function heldLoad() {
  // Gains one entry per call of `load`, so its length counts the attempts and an index picks which
  // of them to settle.
  const loads: Array<{ arrive(): void; fail(): void }> = []
  const load = () =>
    new Promise<typeof real>((resolve, reject) =>
      loads.push({ arrive: () => resolve(real), fail: () => reject(new Error('offline')) }),
    )
  return { load, loads }
}

/**
 * A timer runs after the promise callbacks already queued, so the picker has dealt with an arrived
 * or failed chunk by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))
/**
 * Null when no picker is on the page, which is how the tests check that nothing shows.
 */
const title = () => document.querySelector('[role="dialog"] .lp-title')?.textContent ?? null

describe('the list picker loaded on first use', () => {
  // Holds one line per callback, such as `a cancelled`, in the order they came; an unexpected
  // second answer to a request would show up as well.
  let outcomes: string[]
  const pick = (p: LazyListPicker, name: string, over: Partial<ListPickerRequest> = {}) =>
    p.pick(
      { ...REQUEST, ...over },
      (v) => outcomes.push(`${name} ok ${v}`),
      (e) => outcomes.push(`${name} ${e.code}`),
    )

  beforeEach(() => {
    document.body.innerHTML = ''
    outcomes = []
  })

  it('shows a request made while the chunk is on its way once it arrives', async () => {
    const { load, loads } = heldLoad()
    const p = new LazyListPicker(window, load)
    pick(p, 'a')
    // A waiting request already counts as open, though nothing is drawn yet; that is what lets the
    // back key cancel it.
    expect(p.isDialogOpen()).toBe(true)
    expect(title()).toBeNull()
    loads[0]?.arrive()
    await settle()
    expect(title()).toBe('Birth date - Month')
    p.dismiss()
    expect(outcomes).toEqual(['a cancelled'])
    p.dispose()
  })

  it.each([
    ['the back key', (p: LazyListPicker) => expect(p.dismiss()).toBe(true), null],
    [
      'a newer request',
      (p: LazyListPicker) => pick(p, 'b', { title: 'Birth date - Year' }),
      'Birth date - Year',
    ],
  ])('%s before the chunk arrives cancels the waiting request', async (_, act, shown) => {
    const { load, loads } = heldLoad()
    const p = new LazyListPicker(window, load)
    pick(p, 'a')
    act(p)
    // Checked before any chunk arrives: the cancellation is reported at once, not when loading
    // ends.
    expect(outcomes).toEqual(['a cancelled'])
    // Settles however many loads were started, so the test does not depend on whether the newer
    // request shares the first one's load.
    loads.forEach((l) => l.arrive())
    await settle()
    // Only the newer request, if any, shows; the cancelled one never does.
    expect(title()).toBe(shown)
    p.dispose()
  })

  it('fails a request whose chunk cannot load, and loads again for the next one', async () => {
    const { load, loads } = heldLoad()
    const p = new LazyListPicker(window, load)
    pick(p, 'a')
    loads[0]?.fail()
    await settle()
    expect(outcomes).toEqual(['a unavailable'])
    expect(p.isDialogOpen()).toBe(false)
    pick(p, 'b')
    // The second request starts a load of its own, so a failed one is not kept for later requests.
    expect(loads).toHaveLength(2)
    loads[1]?.arrive()
    await settle()
    expect(title()).toBe('Birth date - Month')
    p.dispose()
  })

  it('shows nothing that arrives after it was disposed', async () => {
    const { load, loads } = heldLoad()
    const p = new LazyListPicker(window, load)
    pick(p, 'a')
    // The request is still waiting here, so the chunk arrives at a picker that is already gone.
    p.dispose()
    loads[0]?.arrive()
    await settle()
    expect(title()).toBeNull()
  })
})
