// @vitest-environment jsdom
import { afterEach, expect, it, vi } from 'vitest'
import { BrowserScreen } from './screen'

/**
 * One instance serves all the tests, because `lockPortrait` looks up `screen.orientation` at each
 * call and so sees a fake defined later.
 */
const screenControl = new BrowserScreen(window)

afterEach(() => {
  // Takes the fake away again so that it cannot leak into the next test; this works because it is
  // defined as `configurable`.
  Reflect.deleteProperty(window.screen, 'orientation')
})

it('removes the splash element, and nothing when there is none', () => {
  document.body.innerHTML = '<div id="splash"></div><main id="app"></main>'
  screenControl.hideSplash()
  // The second call finds no splash and must leave `main` alone.
  screenControl.hideSplash()
  expect(document.body.innerHTML).toBe('<main id="app"></main>')
})

it.each([
  [
    'refuses the lock',
    () => Promise.reject(new DOMException('not in full screen', 'NotSupportedError')),
  ],
  [
    'throws',
    () => {
      throw new TypeError('lock is not a function')
    },
  ],
])('asks for portrait and carries on when the browser %s', async (_, lock) => {
  const spy = vi.fn(lock)
  Object.defineProperty(window.screen, 'orientation', { value: { lock: spy }, configurable: true })
  expect(() => screenControl.lockPortrait()).not.toThrow()
  // A rejection left unhandled would fail the run.
  await new Promise((resolve) => setTimeout(resolve, 0))
  expect(spy).toHaveBeenCalledWith('portrait')
})
