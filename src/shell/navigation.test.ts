/*
 * Walks through the app's navigation with trivial screens on the routes: page history, back key,
 * side menu, logout and a screen that redirects while opening. The helpers move with navTo, press
 * back through the device event and read path, history and exit count together, since a move can
 * be right in one and wrong in another. The app starts on /login/1 by a plain route change, so the
 * history is empty until the first navTo. Sub-pages never enter the history, which explains many
 * of the expected lists.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type StartOptions } from '../testing/harness'
import type { App, ScreenRegistry } from './app'
import { ROUTE_PATTERNS, routePath, type ScreenName } from './routes'

/** A trivial screen on every route, recording which paths it was opened and left on. */
function everyScreen() {
  const opened: string[] = []
  const left: string[] = []
  const screens: ScreenRegistry = {}
  for (const pattern of ROUTE_PATTERNS) {
    // The leading slash makes the first piece empty, so the route's name is the second: '/my_card'
    // splits into '' and 'my_card'.
    const name = pattern.split('/')[1] as ScreenName
    screens[name] = {
      create: (app) => {
        // Kept from the moment of opening, so dispose reports this screen's own path whatever the
        // shell holds by then.
        const path = app.shell.path
        opened.push(path)
        return { dispose: () => left.push(path) }
      },
      View: () => null,
    }
  }
  return { screens, opened, left }
}

function onApp(o: StartOptions = {}) {
  const reg = everyScreen()
  const t = startApp({ screens: reg.screens, ...o })
  const walk = (...paths: string[]) => paths.forEach((p) => t.app.navTo(p))
  // Goes through the device event rather than the app's method, so the listener registered at
  // start is exercised too.
  const back = () => t.p.device.emit('backbutton')
  // The history is copied, so a result taken earlier keeps its entries when later steps change the
  // array.
  const where = () => ({
    path: t.path(),
    history: [...t.app.root.page_history],
    exited: t.p.device.exited,
  })
  return { ...t, ...reg, walk, back, where }
}

/**
 * The shop name holds a slash, a space and accents: the path matches its route only if the name is
 * encoded into a single segment. Values such as '05' stay text and keep their zero.
 */
const RATE = routePath('rate_transaction', {
  trId: '17',
  trShopName: 'Cà phê 1/2',
  trTypeLabel: 'Credit',
  trPoints: '120',
  trMonthLabel: 'Mar',
  trDay: '05',
  trHour: '09',
  trMinute: '30',
})

describe('navTo', () => {
  // True marks a sub-page: it is shown, but the history stays at ['/my_card'], so a later back
  // returns to the page it was opened from.
  it.each([
    ['/activation_thx', true],
    ['/activation/1/0901234567', true],
    ['/registration', true],
    ['/registration_form/1', true],
    ['/set_basic_datas', true],
    ['/promotions_details/7', true],
    [RATE, true],
    ['/change_password', true],
    ['/vamo_food_qr_check/SER1', true],
    ['/change_debit_passcode', false],
    ['/promotions', false],
    ['/vamo_food_main', false],
    ['/login/0', false],
  ])('%s is a sub-page: %s', (path, sub) => {
    const t = onApp()
    t.walk('/my_card', path)
    expect(t.where()).toEqual({
      path,
      history: sub ? ['/my_card'] : ['/my_card', path],
      exited: 0,
    })
  })

  // Only the last entry is compared: the second /my_card is dropped, while the one after
  // /promotions is added.
  it('never appends the same path twice in a row, but again once another came between', () => {
    const t = onApp()
    t.walk('/my_card', '/my_card', '/promotions', '/my_card')
    expect(t.app.root.page_history).toEqual(['/my_card', '/promotions', '/my_card'])
  })

  // Asking for the path already shown, by navTo or by changeRoute, opens nothing. /login/1 leads
  // both lists because the app opens it at start; /shops is still shown at the end, so it has not
  // been left.
  it('opens the screen shown only once, and disposes a screen when it is left', () => {
    const t = onApp()
    t.walk('/promotions', '/promotions')
    t.app.changeRoute('/promotions')
    t.walk('/shops')
    expect({ opened: t.opened, left: t.left }).toEqual({
      opened: ['/login/1', '/promotions', '/shops'],
      left: ['/login/1', '/promotions'],
    })
  })

  // With ['/my_card', '/shops', '/faq'] the step back drops /faq and shows /shops. A single entry
  // is the shown page itself, so there is nothing to return to.
  it('location_path_back goes to the entry before the last, and does nothing with one entry', () => {
    const t = onApp()
    t.walk('/my_card')
    t.app.location_path_back()
    expect(t.where()).toEqual({ path: '/my_card', history: ['/my_card'], exited: 0 })
    t.walk('/shops', '/faq')
    t.app.location_path_back()
    expect(t.where()).toEqual({ path: '/shops', history: ['/my_card', '/shops'], exited: 0 })
  })

  // Besides unknown names, a path fails to match with a segment too many, with parameters missing,
  // as in /login, or without its leading slash. The fallback is opened as a new screen, hence
  // /login/1 twice in the list.
  it.each(['/nowhere', '', '/my_card/extra', '/login', 'my_card', '/rate_transaction/1/2'])(
    'an unknown path %j leads to /login/1',
    (path) => {
      const t = onApp()
      t.walk('/my_card')
      t.app.changeRoute(path)
      expect([t.path(), t.opened]).toEqual(['/login/1', ['/login/1', '/my_card', '/login/1']])
    },
  )

  // The login screen is not registered either, so the route is set but there is no controller to
  // create.
  it('a route without a screen of its own falls back to /login/1', () => {
    const t = startApp({ screens: {} })
    t.app.navTo('/my_card')
    expect([t.path(), t.app.shell.controller]).toEqual(['/login/1', null])
  })

  it('gives each screen the decoded parameters of its path', () => {
    const t = onApp()
    t.walk(RATE)
    expect(t.app.shell).toMatchObject({
      name: 'rate_transaction',
      params: { trId: '17', trShopName: 'Cà phê 1/2', trMinute: '30' },
    })
  })
})

describe('back key', () => {
  // Columns: label, pages walked, then path and history after one back press. A target reached by
  // a plain route change leaves the history alone, so the first rows end with an empty one. A
  // target reached by navTo can add itself, as /login/0 does after /set_basic_datas.
  it.each([
    ['/registration_form/0', ['/registration', '/registration_form/0'], '/registration', []],
    [
      '/activation/1/0901234567',
      ['/registration', '/activation/1/0901234567'],
      '/registration',
      [],
    ],
    ['/activation_thx', ['/activation_thx'], '/registration', []],
    ['/registration', ['/registration'], '/login/0', []],
    [
      '/promotions_details/7',
      ['/my_card', '/promotions', '/promotions_details/7'],
      '/promotions',
      ['/my_card', '/promotions'],
    ],
    [
      '/rate_transaction/…',
      ['/my_card', '/transactions', RATE],
      '/transactions',
      ['/my_card', '/transactions'],
    ],
    [
      '/change_password',
      ['/my_card', '/settings', '/change_password'],
      '/settings',
      ['/my_card', '/settings'],
    ],
    ['/set_basic_datas', ['/set_basic_datas'], '/login/0', ['/login/0']],
    [
      '/vamo_food_qr_check/SER1',
      ['/vamo_food_main', '/vamo_food_qr_check/SER1'],
      '/vamo_food_main',
      ['/vamo_food_main'],
    ],
    // No row of the table: the logical back.
    ['/change_debit_passcode', ['/settings', '/change_debit_passcode'], '/settings', ['/settings']],
    ['/faq after /my_card', ['/my_card', '/faq'], '/my_card', ['/my_card']],
  ])('on %s', (_, steps, path, history) => {
    const t = onApp()
    t.walk(...steps)
    t.back()
    expect(t.where()).toEqual({ path, history, exited: 0 })
  })

  // Words inside a parameter must not pick another route's back target. The rating is a sub-page,
  // so the history still ends with /transactions and back lands there.
  it('on a rating whose shop name holds "registration" or "activation": back to the history', () => {
    const t = onApp()
    const rate = routePath('rate_transaction', {
      trId: '9',
      trShopName: 'Reactivation Spa / registration desk',
      trTypeLabel: 'credit',
      trPoints: '10',
      trMonthLabel: 'Jan',
      trDay: '1',
      trHour: '9',
      trMinute: '05',
    })
    t.walk('/my_card', '/transactions', rate)
    t.back()
    expect(t.where()).toEqual({
      path: '/transactions',
      history: ['/my_card', '/transactions'],
      exited: 0,
    })
  })

  // The table looks at the route's name only: a serial is the member's text, not a route.
  it.each([
    'registration_form',
    'activation',
    'registration',
    'set_basic_datas',
    'change_password',
  ])('on a check screen whose serial holds %j: back to the start screen', (serial) => {
    const t = onApp()
    const check = routePath('vamo_food_qr_check', { mirelSerial: `x/${serial}/y` })
    t.walk('/my_card', '/vamo_food_main', check)
    // The check screen is a sub-page whatever its serial says, so it is not in the history before
    // the key is pressed.
    expect(t.app.root.page_history).toEqual(['/my_card', '/vamo_food_main'])
    t.back()
    expect(t.where()).toEqual({
      path: '/vamo_food_main',
      history: ['/my_card', '/vamo_food_main'],
      exited: 0,
    })
  })

  // The mirror case: the route is login, a top page, so it is added to the history although its
  // parameter is the name of a sub-page.
  it('a parameter holding a sub-page name leaves a top page a top page', () => {
    const t = onApp()
    t.walk('/my_card', '/login/registration')
    expect(t.where()).toEqual({
      path: '/login/registration',
      history: ['/my_card', '/login/registration'],
      exited: 0,
    })
  })

  // One history entry, or none, leaves no page to return to. The path and history stay as they
  // are, and only the exit count goes up.
  it.each([
    ['/my_card', ['/my_card']],
    ['/login/1', []],
  ])('on %s with nothing to go back to closes the app', (path, steps) => {
    const t = onApp()
    t.walk(...steps)
    t.back()
    expect(t.where()).toEqual({ path, history: steps, exited: 1 })
  })

  it('walks /my_card, promotions, a promotion, then back three times', () => {
    const t = onApp()
    t.walk('/my_card', '/promotions', '/promotions_details/7')
    // Each round presses back first and then records the state. The third press finds a single
    // entry left, so it closes the app instead of moving.
    const seen = [1, 2, 3].map(() => (t.back(), t.where()))
    expect(seen).toEqual([
      { path: '/promotions', history: ['/my_card', '/promotions'], exited: 0 },
      { path: '/my_card', history: ['/my_card'], exited: 0 },
      { path: '/my_card', history: ['/my_card'], exited: 1 },
    ])
  })

  // Three presses use up three layers in turn: the first closes the menu, the second runs the
  // override and clears it, the third goes back from /shops to /my_card.
  it('with the menu open only closes the menu; the override stays for the next key, once', () => {
    const t = onApp()
    const ran: string[] = []
    t.walk('/my_card', '/shops')
    t.app.root.specialBackFunction = () => ran.push('map closed')
    t.app.show()
    t.back()
    expect([
      t.app.root.menu_active,
      ran,
      t.app.root.specialBackFunction !== null,
      t.path(),
    ]).toEqual([false, [], true, '/shops'])
    t.back()
    expect([ran, t.app.root.specialBackFunction, t.path()]).toEqual([
      ['map closed'],
      null,
      '/shops',
    ])
    t.back()
    expect([ran, t.path()]).toEqual([['map closed'], '/my_card'])
  })

  // If the override were cleared after its call, the one it had just set would be lost: the second
  // press would find an empty history and close the app, giving one run and one exit.
  it('clears the override before running it, so an override that sets itself again holds', () => {
    const t = onApp()
    const root = t.app.root
    let runs = 0
    const again = (): void => {
      runs++
      root.specialBackFunction = again
    }
    root.specialBackFunction = again
    t.back()
    t.back()
    expect([runs, root.specialBackFunction === again, t.p.device.exited]).toEqual([2, true, 0])
  })
})

describe('side menu', () => {
  it('show stops the tap that opened it; hide closes it only when open', () => {
    const t = onApp()
    let stopped = 0
    t.app.show({ stopPropagation: () => stopped++ })
    expect([t.app.root.menu_active, stopped]).toEqual([true, 1])
    t.app.hide()
    // Counts renders from here, to prove that hiding a closed menu does not redraw the screens.
    const renders = t.app.render.count
    t.app.hide()
    expect([t.app.root.menu_active, t.app.render.count - renders]).toEqual([false, 0])
  })

  // A change to the shown path returns before a screen is opened, so the sequence number stays and
  // nothing closes the menu. Only /shops raises the number, by one.
  it('the entry of the screen shown leaves the menu open; another screen opens anew', () => {
    const t = onApp()
    t.walk('/my_card')
    const seq = t.app.shell.screenSeq
    t.app.show()
    t.walk('/my_card')
    expect([t.app.root.menu_active, t.app.shell.screenSeq]).toEqual([true, seq])
    t.walk('/shops')
    expect(t.app.shell.screenSeq).toBe(seq + 1)
  })
})

describe('logout', () => {
  // Both stores hold the same text, so whichever removal fails shows up as its own copy left
  // behind.
  const REMEMBERED = 'secret|+84901234567'

  // The stored language makes the dialog texts English, and the menu is opened first so that its
  // closing can be seen. It returns with the question still open.
  function loggedIn() {
    const t = onApp({
      files: { Lang: 'en', storedCardDatas: REMEMBERED },
      secure: { storedCardDatas: REMEMBERED },
    })
    t.walk('/my_card')
    t.app.show()
    t.app.logout_confirm()
    t.run()
    return t
  }
  const stored = (t: ReturnType<typeof loggedIn>) => ({
    secure: t.p.secure.entries.get('storedCardDatas'),
    file: t.p.files.text('storedCardDatas'),
  })

  it('closes the menu and asks in the current language, "No" first, "Yes" second', () => {
    const t = loggedIn()
    expect(t.app.root.menu_active).toBe(false)
    expect(t.p.dialogs.openDialogs()).toEqual([
      {
        kind: 'confirm',
        message: 'Do you really want to log out?',
        title: 'VAMO CARD',
        buttons: ['No', 'Yes'],
        open: true,
        close: expect.any(Function),
      },
    ])
  })

  // The second column names the removals made to fail, the third what is left in each store. One
  // failure stops neither the other removal nor the route change, so the member always reaches the
  // login screen. The history keeps /my_card because logout changes the route without navTo.
  it.each<[string, Array<'secure' | 'file'>, { secure?: string; file?: string }]>([
    ['both removals succeed', [], { secure: undefined, file: undefined }],
    ['the secure removal fails', ['secure'], { secure: REMEMBERED, file: undefined }],
    ['the file removal fails', ['file'], { secure: undefined, file: REMEMBERED }],
    ['both removals fail', ['secure', 'file'], { secure: REMEMBERED, file: REMEMBERED }],
  ])('"Yes" when %s: plain route change to /login/0', (_, failing, after) => {
    const t = loggedIn()
    if (failing.includes('secure')) t.p.secure.failOn('remove', 'storedCardDatas')
    if (failing.includes('file')) t.p.files.failOn('remove', 'storedCardDatas')
    t.p.dialogs.close(2)
    expect({ ...t.where(), ...stored(t) }).toEqual({
      path: '/login/0',
      history: ['/my_card'],
      exited: 0,
      ...after,
    })
  })

  // Here there is no stored entry to remove, and the removal must still report back, since the
  // route change waits for it.
  it('"Yes" with nothing remembered still goes to /login/0', () => {
    const t = onApp()
    t.walk('/my_card')
    t.app.logout_confirm()
    t.p.dialogs.close(2)
    expect(t.path()).toBe('/login/0')
  })

  // Buttons count from 1, so "No" is 1 and a dismissal is 0; logging out needs exactly 2.
  it.each([
    ['"No"', 1],
    ['dismissed', 0],
  ] as const)('%s leaves everything as it was, the menu closed', (_, answer) => {
    const t = loggedIn()
    t.p.dialogs.close(answer)
    expect({ ...t.where(), ...stored(t), menu: t.app.root.menu_active }).toEqual({
      path: '/my_card',
      history: ['/my_card'],
      exited: 0,
      secure: REMEMBERED,
      file: REMEMBERED,
      menu: false,
    })
  })
})

describe('a screen that moves on while it is being opened', () => {
  it('leaves the screen it moved to in place', () => {
    const disposed: string[] = []
    const screen = (name: string, create?: (app: App) => void) => ({
      create: (app: App) => {
        // Runs before the controller is returned, so a redirect made here opens the next screen
        // while this one is still being created.
        create?.(app)
        return { name, dispose: () => disposed.push(name) }
      },
      View: () => null,
    })
    const t = startApp({
      screens: {
        login: screen('login'),
        my_card: screen('my_card', (app) => app.changeRoute('/settings')),
        settings: screen('settings'),
      },
    })
    t.app.changeRoute('/my_card')
    expect(t.path()).toBe('/settings')
    expect((t.app.shell.controller as unknown as { name: string }).name).toBe('settings')
    // Login is disposed before my_card is created. The redirect then raises the screen number, so
    // on return my_card sees that it was replaced: its controller is disposed and never stored,
    // and settings stays.
    expect(disposed).toEqual(['login', 'my_card'])
  })
})
