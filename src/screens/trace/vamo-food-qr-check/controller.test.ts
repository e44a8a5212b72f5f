/*
 * Drives the check screen's controller through the test app, with a hand-moved clock and page
 * probes answered by the test. A load counts as shown once two signals have come, the probe's
 * answer and the frame's load event, and the cases send them in differing orders or leave one out.
 * They also cover how the address is built, how a failed load is retried and where going back
 * leads.
 */
import { describe, expect, it } from 'vitest'
import type { LanguageId } from '../../../core/records'
import { routePath } from '../../../shell/routes'
import { startApp } from '../../../testing/harness'
import { DOCS_TIMEOUT_MS, type VamoFoodQrCheckController } from './controller'

/**
 * Passes through the start screen first, so that going back has a page to return to. `check` is a
 * function because it looks up the controller at the time of the call.
 */
function onCheck(serial: string, lang: LanguageId = 'en') {
  const t = startApp()
  t.app.chooseLanguage(lang)
  t.app.navTo('/vamo_food_main')
  t.app.navTo(routePath('vamo_food_qr_check', { mirelSerial: serial }))
  t.run()
  return { ...t, check: () => t.ctrl<VamoFoodQrCheckController>() }
}

describe('check screen', () => {
  // The app's language id and the one in the address differ for Vietnamese: `vi` is sent as `vn`.
  it.each<[LanguageId, string]>([
    ['en', 'en'],
    ['vi', 'vn'],
  ])('in %s loads the documents page in language %s, waiting until it has loaded', (lang, wire) => {
    const t = onCheck('VF0001A7', lang)
    expect(t.check().state).toEqual({
      mirelSerial: 'VF0001A7',
      pub_docs_src_url: `https://docs.test/qr=VF0001A7&mobile_admin=${wire}&ts=${t.p.loop.now()}`,
      pub_docs_iframe: true,
      pub_docs_iframe_loaded: false,
      pub_docs_failed: false,
      attempt: 1,
    })
    // The probe asks for the very address the frame loads, so its answer speaks for that page.
    expect(t.p.pages.asked).toEqual([t.check().state.pub_docs_src_url])
    t.p.pages.answer()
    t.check().iframeLoaded(t.check().state.pub_docs_src_url)
    expect(t.check().state.pub_docs_iframe_loaded).toBe(true)
    t.check().iframeLoaded('https://docs.test/elsewhere') // a link followed in the page
    expect(t.check().state.pub_docs_iframe_loaded).toBe(true)
  })

  it.each([
    [
      'a serial with address characters',
      'a&mobile_admin=xx/#?b',
      'a%26mobile_admin%3Dxx%2F%23%3Fb',
    ],
    ['markup', '"><script>x</script>', '%22%3E%3Cscript%3Ex%3C%2Fscript%3E'],
    ['a script address', 'javascript:alert(1)', 'javascript%3Aalert(1)'],
  ])('%s stays inside the serial part of the address', (_, serial, encoded) => {
    // The address is parsed again as a browser would do it: an unescaped `?` or `#` in the serial
    // would move text into `search` or `hash`, which must both stay empty.
    const t = onCheck(serial)
    const url = new URL(t.check().state.pub_docs_src_url)
    expect([url.origin, url.pathname, url.search, url.hash]).toEqual([
      'https://docs.test',
      `/qr=${encoded}&mobile_admin=en&ts=${t.p.loop.now()}`,
      '',
      '',
    ])
  })

  it('a new entry for the same serial builds a new address', () => {
    const t = onCheck('S1')
    const first = t.check().state.pub_docs_src_url
    t.app.navTo('/vamo_food_main')
    // The clock has to move, since the time stamp is the part of the address that differs between
    // two entries.
    t.p.loop.advance(1500)
    t.app.navTo('/vamo_food_qr_check/S1')
    const second = t.check().state.pub_docs_src_url
    expect(second).not.toBe(first)
    expect(first.split('&ts=')[0]).toBe(second.split('&ts=')[0])
    expect(t.check().state.pub_docs_iframe_loaded).toBe(false)
  })

  it.each([
    ['the back key', (t: ReturnType<typeof onCheck>) => t.p.device.emit('backbutton')],
    ['the header arrow', (t: ReturnType<typeof onCheck>) => t.check().back()],
  ])('%s while waiting leads to the start screen', (_, back) => {
    const t = onCheck('VF0001A7')
    back(t)
    // The check screen's own entry is gone from the history as well.
    expect([t.path(), t.app.root.page_history]).toEqual(['/vamo_food_main', ['/vamo_food_main']])
  })

  type Check = ReturnType<typeof onCheck>
  it.each<[string, (t: Check) => void]>([
    [
      'the page not loaded in time',
      (t) => {
        // One millisecond short of the limit nothing has failed yet; the next one triggers it.
        t.p.loop.advance(DOCS_TIMEOUT_MS - 1)
        expect(t.check().state.pub_docs_failed).toBe(false)
        t.p.loop.advance(1)
      },
    ],
    ['its address refused', (t) => t.p.pages.fail('network')],
    // The frame "loads" the browser's error page; the refused address still decides.
    [
      'its address refused after the frame loaded',
      (t) => {
        t.check().iframeLoaded(t.check().state.pub_docs_src_url)
        t.p.pages.fail('network')
      },
    ],
  ])('%s: a message with a retry, which loads it anew', (_, fault) => {
    const t = onCheck('VF0001A7')
    fault(t)
    // The controller changes this one object in place, so `s` also shows the state after the retry
    // below.
    const s = t.check().state
    expect([s.pub_docs_failed, s.pub_docs_iframe, s.pub_docs_iframe_loaded]).toEqual([
      true,
      false,
      false,
    ])
    const first = s.pub_docs_src_url
    // Without these 5 ms the retry would build the same address, as the time stamp would be equal.
    t.p.loop.advance(5)
    t.check().retry()
    expect([s.pub_docs_failed, s.pub_docs_iframe, s.attempt]).toEqual([false, true, 2])
    expect(s.pub_docs_src_url).not.toBe(first)
    // After a time-out the first probe can still be open beside the second. Its answer carries
    // attempt 1 while the state is at 2, so it must be ignored.
    while (t.p.pages.pending() > 1) t.p.pages.answer() // the first attempt's late answer
    t.p.pages.answer()
    t.check().iframeLoaded(s.pub_docs_src_url)
    expect([s.pub_docs_failed, s.pub_docs_iframe_loaded]).toEqual([false, true])
    // Shown now: the time-out of this attempt changes nothing.
    t.p.loop.advance(DOCS_TIMEOUT_MS)
    expect(s.pub_docs_failed).toBe(false)
  })

  it('the back key still leads to the start screen once the page has failed', () => {
    const t = onCheck('VF0001A7')
    t.p.pages.fail('network')
    t.p.device.emit('backbutton')
    expect(t.path()).toBe('/vamo_food_main')
  })
})
