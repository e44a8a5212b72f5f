/*
 * Checks that the build settings give the expected tile settings, and that the page's policy
 * admits pictures from that same tile server. Both sides are fed the same kind of environment
 * record.
 */
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy } from '../scripts/csp'
import { DEFAULT_TILES, mapTilesFrom, tileSource } from './map-tiles'

/**
 * Cuts the sources out of the policy text, from after "img-src" up to the next semicolon.
 */
const imgSrc = (env: Record<string, string>) =>
  /img-src ([^;]*)/.exec(contentSecurityPolicy(env, false))?.[1]

describe('map tiles from the build settings', () => {
  it.each([
    ['nothing set: the public tiles with their credit line', {}, DEFAULT_TILES],
    ['"none": no tiles at all', { VITE_MAP_TILES_URL: 'none' }, null],
    [
      'an own tile server with key and credit line',
      {
        VITE_MAP_TILES_URL: 'https://{s}.tiles.example/{z}/{x}/{y}.png?key={apikey}',
        VITE_MAP_API_KEY: 'k1',
        VITE_MAP_ATTRIBUTION: '© Example Maps',
      },
      {
        url: 'https://{s}.tiles.example/{z}/{x}/{y}.png?key={apikey}',
        apiKey: 'k1',
        attribution: '© Example Maps',
        attributionUrl: '',
      },
    ],
  ])('%s', (_, env, tiles) => {
    expect(mapTilesFrom(env)).toEqual(tiles)
  })

  // A leading {s} becomes "*" and the host is lower-cased. Another placeholder, such as {h},
  // leaves braces in the host, so no source is added.
  it.each([
    [{}, "'self' data: blob: https://tile.openstreetmap.org"],
    [{ VITE_MAP_TILES_URL: 'none' }, "'self' data: blob:"],
    [
      { VITE_MAP_TILES_URL: 'https://{s}.Tiles.example/{z}/{x}/{y}.png' },
      "'self' data: blob: https://*.tiles.example",
    ],
    [{ VITE_MAP_TILES_URL: 'https://{h}.tiles.example/{z}/{x}/{y}.png' }, "'self' data: blob:"],
  ])('the page allows pictures from the tile server: %j', (env, sources) => {
    expect(imgSrc(env)).toBe(sources)
  })

  it('a relative tile address (local tiles) needs no source of its own', () => {
    // Without a scheme and host the address pattern does not match, hence null.
    expect(tileSource({ ...DEFAULT_TILES, url: '/tiles/{z}/{x}/{y}.png' })).toBeNull()
  })
})
