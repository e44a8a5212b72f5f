import { describe, expect, it } from 'vitest'
import { pictureAllowed, pictureSources } from './picture-sources'

const PAGE = 'https://app.example/index.html'

describe('picture sources', () => {
  it.each([
    [{ VITE_MAP_TILES_URL: 'none' }, ["'self'", 'data:', 'blob:']],
    [
      { VITE_MAP_TILES_URL: 'https://{s}.tiles.example/{z}/{x}/{y}.png' },
      ["'self'", 'data:', 'blob:', 'https://*.tiles.example'],
    ],
  ])('the policy allows %j', (env, sources) => {
    expect(pictureSources(env)).toEqual(sources)
  })

  const SOURCES = ["'self'", 'data:', 'https://*.tiles.example', 'https://one.example']
  it.each([
    ['img/x.png', true],
    ['https://app.example/img/x.png', true],
    ['http://app.example/img/x.png', false],
    ['data:image/png;base64,AA==', true],
    ['https://a.tiles.example/1/2/3.png', true],
    ['https://tiles.example/1/2/3.png', false],
    ['https://a.tiles.example.evil/x.png', false],
    ['https://one.example/x.png', true],
    ['https://sub.one.example/x.png', false],
    ['http://one.example/x.png', false],
    ['//evil.example/x.png', false],
    ['javascript:alert(1)', false],
  ])('%s is allowed: %s', (src, allowed) => {
    expect(pictureAllowed(src, SOURCES, PAGE)).toBe(allowed)
  })
})
