/*
 * Checks the demo promotions and help texts in both languages. The texts must contain the awkward
 * line breaks and script attempts as they are: the patterns have to be found, so replies that
 * lacked them would fail here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { type TestServer, startTestServer } from '../testing/harness'

// The demo content the help and promotion screens are proven on.
let t: TestServer
let session_id: string
beforeAll(async () => {
  t = await startTestServer()
  session_id = await t.login()
})
afterAll(() => t.close())

const ATTEMPTS = [/<script>/, /onerror=/, /href="javascript:/, /onclick=|onmouseover=/]

describe('demo promotions and help pages', () => {
  it.each(['en', 'vn'])(
    '%s: a promotion with every form of line break, and one that attacks',
    async (lang) => {
      // The list gives ids and stamps only, so each text needs a request of its own.
      const list = await t.call({ function: 'get_promotions', session_id, lang })
      const texts = await Promise.all(
        (list.promotions as { id: number }[]).map(async ({ id }) =>
          String(
            (await t.call({ function: 'get_promotions', session_id, lang, id: String(id) })).text,
          ),
        ),
      )
      expect(texts.length).toBeGreaterThanOrEqual(6)
      // One and the same text must hold a CRLF, a lone CR, a lone LF and a bold tag.
      expect(
        texts.some(
          (x) => x.includes('\r\n') && /\r(?!\n)/.test(x) && /(?<!\r)\n/.test(x) && /<b>/.test(x),
        ),
      ).toBe(true)
      // One text must match all four patterns; spread over several texts they would not count.
      expect(texts.some((x) => ATTEMPTS.every((a) => a.test(x)))).toBe(true)
    },
  )

  it.each(['en', 'vn'])('%s: the FAQ has links and an attack, the terms a link', async (lang) => {
    const reply = await t.call({ function: 'get_mobil_faq', lang, last_timestamp: '0' })
    expect(String(reply.faq)).toMatch(/<a href="https:\/\//)
    for (const attempt of ATTEMPTS) expect(String(reply.faq)).toMatch(attempt)
    expect(String(reply.gt)).toMatch(/<a href="https:\/\//)
  })
})
