/*
 * Checks that nothing belonging to a screen visit acts after the visit has ended, and that one
 * visit cannot disturb the next. Timers and the back-key slot are plain fakes handed to
 * createVisit, so a test decides when timers fire and can look into the slot.
 */
import { describe, expect, it } from 'vitest'
import { createVisit, type BackSlot, type VisitTimers } from './visit'

function fakeTimers() {
  let next = 1
  const due = new Map<number, () => void>()
  const timers: VisitTimers = {
    // The delay is ignored: a timer is due whenever fireAll is called.
    setTimeout(fn) {
      const h = next++
      due.set(h, fn)
      return h
    },
    clearTimeout(h) {
      due.delete(h)
    },
  }
  const fireAll = () => {
    // Works on a copy, so a timer set by a callback waits for the next fireAll.
    for (const [h, fn] of [...due]) {
      due.delete(h)
      fn()
    }
  }
  return { timers, fireAll, pending: () => due.size }
}

function slot(): BackSlot & { fn: (() => void) | null } {
  const s = {
    fn: null as (() => void) | null,
    get: () => s.fn,
    set: (f: (() => void) | null) => void (s.fn = f),
  }
  return s
}

describe('a screen visit', () => {
  it('after it ends, guarded callbacks, timers and end callbacks are done with', () => {
    const t = fakeTimers()
    const visit = createVisit(t.timers, slot())
    const seen: string[] = []
    const late = visit.guard((v: string) => seen.push(v))
    visit.after(10, () => seen.push('timer'))
    visit.onEnd(() => seen.push('end'))
    late('while live')
    visit.end()
    // The second end must do nothing, or 'end' would be seen twice.
    visit.end()
    late('after')
    // Finds nothing to fire, as end has cleared the timer.
    t.fireAll()
    visit.after(10, () => seen.push('timer after end'))
    // After the end, onEnd runs its callback at once while after schedules nothing; hence 'end
    // after end' in the list but no late timer.
    visit.onEnd(() => seen.push('end after end'))
    expect({ seen, live: visit.live, pending: t.pending() }).toEqual({
      seen: ['while live', 'end', 'end after end'],
      live: false,
      pending: 0,
    })
  })

  it('a cancelled timer never fires; a live one does', () => {
    const t = fakeTimers()
    const visit = createVisit(t.timers, slot())
    const seen: string[] = []
    const cancel = visit.after(5, () => seen.push('cancelled'))
    visit.after(5, () => seen.push('fired'))
    cancel()
    t.fireAll()
    expect(seen).toEqual(['fired'])
  })

  it("ending a visit clears its own back-key override, never the next visit's", () => {
    const back = slot()
    const t = fakeTimers()
    const first = createVisit(t.timers, back)
    const mine = () => {}
    first.setBackOverride(mine)
    expect(back.fn).toBe(mine)
    const second = createVisit(t.timers, back)
    const theirs = () => {}
    second.setBackOverride(theirs)
    // The slot now holds the second visit's function, which is not the one the first visit
    // remembers, so it is left in place.
    first.end()
    expect(back.fn).toBe(theirs)
    second.clearBackOverride()
    expect(back.fn).toBeNull()
    second.end()
    // An ended visit may not take the back key again, so the slot stays empty.
    second.setBackOverride(mine)
    expect(back.fn).toBeNull()
  })
})
