/*
 * Checks how routing behaves while a screen's code is still loading. The settings screen's loader
 * hands its promise to the test, which decides when the chunk arrives or fails, so other moves can
 * be made in between. After each answer the tests wait for the promise callbacks, then compare the
 * shown path, the opened screens and the page history. The last test does the same for a view that
 * is loaded apart from its screen.
 */
import { describe, expect, it } from 'vitest'
import { startApp } from '../testing/harness'
import type { ScreenRegistry } from './app'
import { lazyScreen, lazyView, type ScreenModule, type ScreenViewProps } from './screen'

/** Screens that record where they were opened; `settings` comes in a chunk the test holds. */
function withHeldChunk() {
  const opened: string[] = []
  // One entry per load started, so its length also tells whether a chunk was asked for again.
  const loads: Array<{ arrive(): void; fail(): void }> = []
  const plain = {
    create: (app: { shell: { path: string } }) => {
      opened.push(app.shell.path)
      return {}
    },
    View: () => null,
  }
  const settings = lazyScreen(
    () =>
      new Promise<ScreenModule<object>>((resolve, reject) =>
        loads.push({ arrive: () => resolve(plain), fail: () => reject(new Error('offline')) }),
      ),
  )
  const screens: ScreenRegistry = { login: plain, my_card: plain, faq: plain, settings }
  const t = startApp({ screens })
  // Drops the opening of the login screen at start, so the tests see only their own moves.
  opened.length = 0
  // Promise callbacks run before a timer fires, so the route change waiting on the chunk is done
  // once this resolves.
  const settle = () => new Promise((r) => setTimeout(r, 0))
  return { t, opened, loads, settle }
}

describe('a screen in a chunk of its own', () => {
  it('opens once its chunk has arrived; the shown screen stays until then', async () => {
    const { t, opened, loads, settle } = withHeldChunk()
    t.app.navTo('/my_card')
    t.app.navTo('/settings')
    expect(t.path()).toBe('/my_card')
    loads[0]?.arrive()
    await settle()
    expect({ path: t.path(), opened, history: t.app.root.page_history }).toEqual({
      path: '/settings',
      opened: ['/my_card', '/settings'],
      history: ['/my_card', '/settings'],
    })
    // Loaded once: the next visit opens at once.
    t.app.navTo('/my_card')
    t.app.navTo('/settings')
    expect(t.path()).toBe('/settings')
    expect(loads).toHaveLength(1)
  })

  it.each([
    ['another screen', '/faq', '/faq'],
    ['the shown screen again', '/my_card', '/my_card'],
  ])('a change to %s while the chunk is on its way wins', async (_, next, shown) => {
    // Even a change to the screen already shown counts as a newer request, so the late chunk finds
    // its own request outdated and opens nothing.
    const { t, opened, loads, settle } = withHeldChunk()
    t.app.navTo('/my_card')
    t.app.navTo('/settings')
    t.app.changeRoute(next)
    loads[0]?.arrive()
    await settle()
    expect(t.path()).toBe(shown)
    expect(opened).not.toContain('/settings')
  })

  // Columns: what happens meanwhile, the steps, the path shown at the end and the history. Asking
  // for settings twice outdates the first request, and the second adds the entry once. The back
  // key only drops the pending screen, leaving /my_card shown.
  it.each([
    ['another top page', ['/faq'], '/faq', ['/my_card', '/faq']],
    ['the shown screen again', ['/my_card'], '/my_card', ['/my_card']],
    ['the same screen twice', ['/settings'], '/settings', ['/my_card', '/settings']],
    ['the back key', ['back'], '/my_card', ['/my_card']],
  ])(
    'the history holds only screens shown after %s while the chunk is on its way',
    async (_, next, shown, history) => {
      const { t, loads, settle } = withHeldChunk()
      t.app.navTo('/my_card')
      t.app.navTo('/settings')
      for (const step of next) {
        if (step === 'back') t.app.onBackKeyDown()
        else t.app.navTo(step)
      }
      loads[0]?.arrive()
      await settle()
      expect({ path: t.path(), history: t.app.root.page_history }).toEqual({ path: shown, history })
    },
  )

  it('stays on the shown screen when the chunk cannot load, says so, and loads again on the next visit', async () => {
    const { t, loads, settle } = withHeldChunk()
    t.app.navTo('/my_card')
    t.app.navTo('/settings')
    loads[0]?.fail()
    await settle()
    expect(t.path()).toBe('/my_card')
    // The history entry is added only when the screen opens, so a failed load leaves nothing to
    // take back.
    expect(t.app.root.page_history).toEqual(['/my_card'])
    expect(t.p.dialogs.close().message).toBe(t.app.root.lang.communication_error)
    t.app.navTo('/settings')
    // A failed load is not kept as the result, otherwise this visit could never succeed.
    expect(loads).toHaveLength(2)
    loads[1]?.arrive()
    await settle()
    expect(t.path()).toBe('/settings')
  })
})

describe('a view in a chunk of its own', () => {
  it('redraws once it has arrived, and after a failed load waits for the next draw to try again', async () => {
    let loads = 0
    let arrive = false
    const View = lazyView<object>(() => {
      loads++
      return arrive
        ? Promise.resolve({ default: () => null })
        : Promise.reject(new Error('offline'))
    })
    let redraws = 0
    const props = {
      app: { safeApply: () => redraws++ },
      ctrl: {},
    } as unknown as ScreenViewProps<object>
    const settle = () => new Promise((r) => setTimeout(r, 0))
    View(props)
    await settle()
    // No redraw may follow a failure: it would draw the view again and start another load straight
    // away, over and over while offline.
    expect({ loads, redraws }).toEqual({ loads: 1, redraws: 0 })
    arrive = true
    View(props)
    await settle()
    expect({ loads, redraws }).toEqual({ loads: 2, redraws: 1 })
  })
})
