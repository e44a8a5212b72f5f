// @vitest-environment jsdom
import { render } from 'preact'
import { describe, expect, it } from 'vitest'
import { WholeNames } from './whole-names'

describe('scheme names kept whole', () => {
  it.each([
    ['Register my virtual VAMO-CARD', ['VAMO-CARD']],
    ['Đăng ký thẻ VAMO-CARD ảo của tôi', ['VAMO-CARD']],
    ['rules of VAMO\u2011CARD.', ['VAMO\u2011CARD']],
    ['VAMO CARD and VAMO-FOOD', ['VAMO CARD', 'VAMO-FOOD']],
    ['Sign up as a new user', []],
  ])('"%s" shows as it is, with %j on one line each', (text, names) => {
    const box = document.createElement('div')
    render(<WholeNames text={text} />, box)
    // Only the spans that forbid wrapping count, in document order. "VAMO CARD and VAMO-FOOD"
    // gives two of them with the plain text " and " between.
    const kept = [...box.querySelectorAll<HTMLElement>('span')]
      .filter((s) => s.style.whiteSpace === 'nowrap')
      .map((s) => s.textContent)
    // textContent joins all the pieces, so a character lost or doubled where the text is cut shows
    // up here.
    expect({ shown: box.textContent, kept }).toEqual({ shown: text, kept: names })
  })
})
