/*
 * Drives NativeScreen against recording plugin fakes and checks which plugin calls come out for
 * Android and iOS. A test asks the screen for changes, lets the pending promises run with
 * `settle`, then compares the recorded calls. The wait matters because brightness changes go
 * through a promise queue, so nothing has reached the brightness plugin when `setBrightness`
 * returns.
 */
import { describe, expect, it } from 'vitest'
import { NativeScreen } from './screen'
import { method, ok, rejection, settle } from '../../testing/plugin-fakes'

function setup(platform: 'android' | 'ios') {
  const plugins = {
    orientation: {
      lock: method<[unknown], void>(ok(undefined)),
      addListener: (() => undefined) as never,
    },
    brightness: {
      setBrightness: method<[{ brightness: number }], void>(ok(undefined)),
      getBrightness: method<[], { brightness: number }>(ok({ brightness: 0.35 })),
    },
    textZoom: { set: method<[{ value: number }], void>(ok(undefined)) },
    splash: { hide: method<[unknown?], void>(ok(undefined)) },
  }
  return { ...plugins, screen: new NativeScreen({ platform, ...plugins }) }
}

const levels = (t: ReturnType<typeof setup>) =>
  t.brightness.setBrightness.calls.map((c) => c[0].brightness)

describe('native screen control', () => {
  it('locks portrait, keeps the text at its own size and hides the splash', async () => {
    const t = setup('android')
    t.screen.lockPortrait()
    t.screen.ignoreSystemTextSize()
    t.screen.hideSplash()
    await settle()
    expect({
      lock: t.orientation.lock.calls,
      zoom: t.textZoom.set.calls,
      splash: t.splash.hide.calls.length,
    }).toEqual({ lock: [[{ orientation: 'portrait' }]], zoom: [[{ value: 1 }]], splash: 1 })
  })

  it('on Android hands the brightness back to the system setting', async () => {
    const t = setup('android')
    t.screen.setBrightness(1)
    t.screen.setBrightness(-1)
    await settle()
    expect(levels(t)).toEqual([1, -1])
  })

  it("on iOS puts back the member's own level, read before the first change", async () => {
    const t = setup('ios')
    t.screen.setBrightness(1)
    t.screen.setBrightness(1)
    await settle()
    // The first -1 writes the saved 0.35 and forgets it; the second finds nothing saved and writes
    // nothing, so three levels are recorded for four requests.
    t.screen.setBrightness(-1)
    await settle()
    t.screen.setBrightness(-1)
    await settle()
    expect({ levels: levels(t), reads: t.brightness.getBrightness.calls.length }).toEqual({
      levels: [1, 1, 0.35],
      reads: 1,
    })
  })

  it('a refused change of brightness or orientation breaks nothing', async () => {
    const t = setup('ios')
    t.orientation.lock.next(rejection('not supported'))
    // A failed read is remembered as null: the 1 is still applied, but the later -1 has no number
    // to put back, so [1] is the whole record.
    t.brightness.getBrightness.next(rejection('no screen'))
    t.screen.lockPortrait()
    t.screen.setBrightness(1)
    t.screen.setBrightness(-1)
    await settle()
    expect(levels(t)).toEqual([1])
  })
})
