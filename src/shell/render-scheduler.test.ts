/*
 * Drives the scheduler with a hand-held queue in place of microtasks, so that a test decides when
 * a turn ends and can inspect the state on both sides of it.
 */
import { describe, expect, it } from 'vitest'
import { createRenderScheduler } from './render-scheduler'

/** A scheduler whose turns the test runs by hand. */
function scheduler() {
  const turns: Array<() => void> = []
  const s = createRenderScheduler((run) => turns.push(run))
  const drawn: number[] = []
  let value = 0
  s.setRenderer(() => drawn.push(value))
  return {
    s,
    drawn,
    // Gives back a setter instead of setting at once: the value changes when safeApply runs it.
    set: (v: number) => () => (value = v),
    nextTurn: () => turns.shift()?.(),
    pending: () => turns.length,
  }
}

describe('safeApply', () => {
  it('batches the changes of one turn into one redraw that shows the last of them', () => {
    const t = scheduler()
    t.s.safeApply(t.set(1))
    t.s.safeApply(t.set(2))
    t.s.safeApply()
    expect([t.drawn, t.pending()]).toEqual([[], 1])
    t.nextTurn()
    t.s.safeApply(t.set(3))
    t.nextTurn()
    // 1 is never drawn because 2 replaced it before the first turn ran; 3 came after that turn and
    // needed its own, hence two draws.
    expect([t.drawn, t.s.count]).toEqual([[2, 3], 2])
  })

  it('inside a redraw runs the change at once and schedules no second redraw', () => {
    const t = scheduler()
    let inner = 0
    t.s.setRenderer(() => t.s.safeApply(() => inner++))
    t.s.safeApply()
    t.nextTurn()
    expect([inner, t.pending(), t.s.count]).toEqual([1, 0, 1])
  })
})
