import { describe, expect, it } from 'vitest'
import { whenQuiet } from './when-quiet'

describe('whenQuiet', () => {
  it('waits for idle moments until no blocking request is out, then works once', () => {
    const root = { callSrvBlockingActiveConnection: 1 }
    const moments: Array<() => void> = []
    let worked = 0
    whenQuiet(
      root,
      (fn) => moments.push(fn),
      () => worked++,
    )
    moments.shift()!()
    expect(worked).toBe(0)
    root.callSrvBlockingActiveConnection = 0
    moments.shift()!()
    expect(worked).toBe(1)
    expect(moments).toHaveLength(0)
  })
})
