import type { Browser, Page } from 'playwright-core'
import { MEMBER, sel } from '../e2e/support/app'
import { PHONE_CONTEXT, onOnePhone } from '../e2e/support/browser'

export const CPU_SLOWDOWN = 4
const WAIT_MS = 60_000

type Flags = { benchReady?: number; benchTap?: number; benchCard?: number }

/**
 * A page tells a moment it marked by a console message, with the time in ms: waiting for that
 * runs nothing in the page, where a polled function would (Playwright's helper script, tens of ms
 * of main-thread work on a slowed CPU, in the middle of the start being measured).
 */
export function untilMarked(page: Page, name: string): Promise<number> {
  const prefix = `bench-mark:${name}=`
  return page
    .waitForEvent('console', { predicate: (m) => m.text().startsWith(prefix), timeout: WAIT_MS })
    .then((m) => Number(m.text().slice(prefix.length)))
}

/** A fresh context (cold cache, nothing stored) with its CPU slowed down like a cheap phone's. */
export async function coldPage<T>(browser: Browser, work: (page: Page) => Promise<T>): Promise<T> {
  const context = await browser.newContext(PHONE_CONTEXT)
  try {
    await onOnePhone(context)
    // tsx keeps function names through a helper; functions sent into the page need it there too.
    await context.addInitScript({ content: 'globalThis.__name ??= (fn) => fn' })
    context.setDefaultTimeout(WAIT_MS)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    return await work(page)
  } finally {
    await context.close()
  }
}

/** First paint of the one-line page, in ms from the navigation's start. */
export function blankFirstPaint(browser: Browser, url: string): Promise<number> {
  return coldPage(browser, async (page) => {
    await page.goto(url)
    const handle = await page.waitForFunction(
      () => performance.getEntriesByName('first-paint', 'paint')[0]?.startTime,
    )
    return (await handle.jsonValue()) as number
  })
}

export interface ColdStart {
  /** From the navigation's start to the phone field in the page, shown and enabled. */
  readyMs: number
  /** The app page's own first paint, for reading the figure: the form may come before it. */
  firstPaintMs: number
}

export function coldStartToLoginForm(browser: Browser, url: string): Promise<ColdStart> {
  return coldPage(browser, async (page) => {
    await page.addInitScript((phone) => {
      const flags = globalThis as Flags
      const ready = (): boolean => {
        const el = document.querySelector<HTMLInputElement>(phone)
        if (!el || el.disabled || el.getClientRects().length === 0) return false
        if (getComputedStyle(el).visibility === 'hidden') return false
        if (flags.benchReady === undefined) {
          flags.benchReady = performance.now()
          console.debug(`bench-mark:ready=${flags.benchReady}`)
        }
        return true
      }
      // Mutations catch the insertion; frames catch a change that only the styles make.
      const seen = new MutationObserver(() => {
        if (ready()) seen.disconnect()
      })
      seen.observe(document, { childList: true, subtree: true, attributes: true })
      const frame = (): void => {
        if (!ready() && performance.now() < 60_000) requestAnimationFrame(frame)
      }
      requestAnimationFrame(frame)
    }, sel.phone)
    const ready = untilMarked(page, 'ready')
    await page.goto(url)
    const readyMs = await ready
    const paint = await page.waitForFunction(
      () => performance.getEntriesByName('first-paint', 'paint')[0]?.startTime,
    )
    return { readyMs, firstPaintMs: (await paint.jsonValue()) as number }
  })
}

export interface LoginTiming {
  /** LOGIN tapped to the QR code and balance in the page. */
  loginMs: number
  /** Four sequential card-server round trips (get_version) from the same page. */
  floorMs: number
  /** The four requests the login itself sent, sent again one after the other by `fetch`. */
  replayMs: number
  /** Only the two that must wait for each other, login4 then get_profile, sent again in turn. */
  pairMs: number
}

export const LOGIN_CHAIN = ['get_version', 'login4', 'get_partners', 'get_profile']

/** Posts the form bodies one after the other; a session id in a reply is carried into the next. */
export function postInTurn(page: Page, path: string, bodies: readonly string[]): Promise<number> {
  return page.evaluate(
    async ({ path, bodies }) => {
      const started = performance.now()
      let session = ''
      for (const body of bodies) {
        const form = new URLSearchParams(body)
        if (session !== '' && form.has('session_id')) form.set('session_id', session)
        const reply = await fetch(path, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
          body: form.toString(),
          credentials: 'omit',
          cache: 'no-store',
        })
        const json = (await reply.json()) as { session_id?: unknown }
        if (typeof json.session_id === 'string') session = json.session_id
      }
      return performance.now() - started
    },
    { path, bodies },
  )
}

/**
 * Records the card-server requests that the page sends; the returned function gives the bodies of
 * the login's four, in their order.
 */
export function recordLoginChain(page: Page, cardServerPath: string): () => string[] {
  const sent: { fn: string; body: string }[] = []
  page.on('request', (req) => {
    if (req.method() !== 'POST' || !req.url().endsWith(cardServerPath)) return
    const body = req.postData() ?? ''
    sent.push({ fn: new URLSearchParams(body).get('function') ?? '', body })
  })
  return () => {
    const chain = LOGIN_CHAIN.map((fn) => sent.find((s) => s.fn === fn)?.body)
    if (chain.some((body) => body === undefined))
      throw new Error(
        `the login sent ${sent.map((s) => s.fn).join(', ')}, not ${LOGIN_CHAIN.join(', ')}`,
      )
    return chain as string[]
  }
}

/** The member's LOGIN on a first start, then the bare round trips from the same page. */
export function loginToCard(
  browser: Browser,
  url: string,
  cardServerPath: string,
): Promise<LoginTiming> {
  return coldPage(browser, async (page) => {
    const loginChain = recordLoginChain(page, cardServerPath)
    await page.goto(url)
    await page.locator(sel.phone).fill(MEMBER.phone)
    await page.locator(sel.password).fill(MEMBER.password)
    // A member takes seconds to type: the start-up's own loading is over before the tap.
    await page.waitForLoadState('networkidle')
    await page.evaluate((s) => {
      const flags = globalThis as Flags
      document.addEventListener(
        'click',
        (e) => {
          if ((e.target as Element | null)?.closest(s.submit)) flags.benchTap ??= performance.now()
        },
        true,
      )
      const drawn = new MutationObserver(() => {
        const points = document.querySelector(s.points)?.textContent ?? ''
        if (document.querySelector(s.qr) && points !== '') {
          flags.benchCard ??= performance.now()
          drawn.disconnect()
        }
      })
      drawn.observe(document, { childList: true, subtree: true, characterData: true })
    }, sel)
    await page.locator(sel.submit).click()
    await page.waitForFunction(() => (globalThis as Flags).benchCard !== undefined)
    const loginMs = await page.evaluate(() => {
      const flags = globalThis as Flags
      return (flags.benchCard as number) - (flags.benchTap as number)
    })

    const chain = loginChain()
    const version = 'function=get_version&platform=&appver=w1.0.0&lang=en'
    const floorMs = await postInTurn(page, cardServerPath, [version, version, version, version])
    const replayMs = await postInTurn(page, cardServerPath, chain)
    const pairMs = await postInTurn(page, cardServerPath, [chain[1]!, chain[3]!])
    return { loginMs, floorMs, replayMs, pairMs }
  })
}
