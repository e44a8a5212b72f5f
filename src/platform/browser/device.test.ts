// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BrowserDevice, DEVICE_ID_KEY } from './device'
import { BrowserDialogs } from './dialogs'
import { call, value } from '../../testing/port-calls'

const stops: Array<() => void> = []
let dialogs: BrowserDialogs
let device: BrowserDevice

beforeEach(() => {
  document.body.innerHTML = '<button id="menu">Menu</button><input id="phone" type="tel">'
  dialogs = new BrowserDialogs(window)
  device = new BrowserDevice(window, { appVersion: '2.3.1', dialogs })
})

afterEach(() => {
  stops.splice(0).forEach((stop) => stop())
  dialogs.dispose()
})

function subscribe(d: BrowserDevice, event: Parameters<BrowserDevice['on']>[0]) {
  const cb = vi.fn()
  stops.push(d.on(event, cb))
  return cb
}

function popped(): Promise<void> {
  return new Promise((resolve) =>
    window.addEventListener('popstate', () => resolve(), { once: true }),
  )
}

const escape = (target: EventTarget = document.body) =>
  target.dispatchEvent(
    new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }),
  )

describe('facts', () => {
  it('describes a browser', async () => {
    expect({
      platform: device.platformName(),
      version: await call((ok, fail) => device.appVersion(ok, fail)),
      sim: await call((ok, fail) => device.simInfo(ok, fail)),
      metrics: await call((ok, fail) => device.screenMetrics(ok, fail)),
      view: device.viewSize(),
      online: device.isOnline(),
      userAgent: device.userAgent(),
    }).toEqual({
      platform: 'web',
      version: { ok: '2.3.1' },
      sim: { fail: 'unavailable' },
      metrics: { ok: { kind: 'css' } },
      view: { width: window.innerWidth, height: window.innerHeight },
      online: navigator.onLine,
      userAgent: navigator.userAgent,
    })
  })

  it('keeps one random device id across adapters, until the storage is cleared', async () => {
    localStorage.clear()
    const first = await value<string>((ok, fail) => device.uniqueId(ok, fail))
    const reloaded = new BrowserDevice(window, { appVersion: '2.3.1' })
    expect(await value<string>((ok, fail) => reloaded.uniqueId(ok, fail))).toBe(first)
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    expect(localStorage.getItem(DEVICE_ID_KEY)).toBe(first)

    localStorage.clear()
    const newDevice = new BrowserDevice(window, { appVersion: '2.3.1' })
    expect(await value<string>((ok, fail) => newDevice.uniqueId(ok, fail))).not.toBe(first)
  })

  it('with the storage refused, gives an id for this session and says it is not kept', async () => {
    const blocked = new Proxy(window, {
      get(target, key) {
        if (key === 'localStorage') throw new DOMException('denied', 'SecurityError')
        return Reflect.get(target, key, target) as unknown
      },
    })
    const d = new BrowserDevice(blocked, { appVersion: '2.3.1' })
    const first = await value<string>((ok, fail) => d.uniqueId(ok, fail))
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    expect(await value<string>((ok, fail) => d.uniqueId(ok, fail))).toBe(first)
    expect([d.uniqueIdKept(), device.uniqueIdKept()]).toEqual([false, true])
  })

  it('runs the ready callback after returning when the page has loaded', async () => {
    const ready = vi.fn()
    device.onReady(ready)
    expect(ready).not.toHaveBeenCalled()
    await Promise.resolve()
    expect(ready).toHaveBeenCalledTimes(1)
  })
})

describe('the back key', () => {
  it('guards the history and raises backbutton at each press of the back button', async () => {
    const length = history.length
    const back = subscribe(device, 'backbutton')
    expect(history.length).toBe(length + 1)

    for (let press = 1; press <= 2; press++) {
      const done = popped()
      history.back()
      await done
      expect(back).toHaveBeenCalledTimes(press)
    }
    // Each press put the guard back, so the page is still on it.
    expect(history.state).toEqual({ vamoBackGuard: true })
  })

  it.each([
    ['on the page', () => document.body, 1],
    ['on a button', () => document.getElementById('menu')!, 1],
    ['in a text field', () => document.getElementById('phone')!, 0],
  ])('raises backbutton for Escape %s: %i time(s)', (_, target, times) => {
    const back = subscribe(device, 'backbutton')
    escape(target())
    expect(back).toHaveBeenCalledTimes(times)
  })

  it('closes a shown dialog instead, by Escape and by the back button', async () => {
    const back = subscribe(device, 'backbutton')
    const answers: number[] = []
    dialogs.confirm('Log out?', 'VAMO CARD', ['No', 'Yes'], (a) => answers.push(a))
    dialogs.alert('Queued.', 'VAMO CARD', 'OK', () => answers.push(-1))

    escape(document.activeElement!)
    const done = popped()
    history.back()
    await done

    expect(answers).toEqual([0, -1])
    expect(back).not.toHaveBeenCalled()
    escape()
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('stops listening once unsubscribed', () => {
    const back = vi.fn()
    device.on('backbutton', back)()
    escape()
    expect(back).not.toHaveBeenCalled()
  })
})

describe('events', () => {
  function setWidth(width: number) {
    Object.defineProperty(window, 'innerWidth', { value: width, configurable: true })
    window.dispatchEvent(new Event('resize'))
  }

  it('raises orientationchange when the screen turns or the width changes, not the height', () => {
    const turned = subscribe(device, 'orientationchange')
    const start = window.innerWidth
    window.dispatchEvent(new Event('orientationchange'))
    setWidth(start) // a height-only resize: the keyboard opening
    setWidth(start + 100)
    setWidth(start)
    expect(turned).toHaveBeenCalledTimes(3)
  })

  it.each([
    ['visible', 1, 0],
    ['hidden', 0, 1],
  ])('when the page becomes %s: resume %i time(s), pause %i', (state, resumes, pauses) => {
    const resumed = subscribe(device, 'resume')
    const paused = subscribe(device, 'pause')
    Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
    expect([resumed.mock.calls.length, paused.mock.calls.length]).toEqual([resumes, pauses])
  })

  it('raises pause when the page is left', () => {
    const paused = subscribe(device, 'pause')
    window.dispatchEvent(new Event('pagehide'))
    expect(paused).toHaveBeenCalledTimes(1)
  })

  it('raises online when the network comes back, until unsubscribed', () => {
    const online = vi.fn()
    const stop = device.on('online', online)
    window.dispatchEvent(new Event('online'))
    stop()
    window.dispatchEvent(new Event('online'))
    expect(online).toHaveBeenCalledTimes(1)
  })
})
