import { describe, expect, it } from 'vitest'
import { versionGatePasses } from './version-gate'

describe('version gate', () => {
  it.each<[string, string | undefined, boolean]>([
    ['n/a', '9.9.9', true],
    ['', '9.9.9', true],
    ['a1.0.0', undefined, true],
    ['a1.0.0', '2.1', true], // two parts: no comparison
    ['a1.0', '2.1.0', true],
    ['a1.0.0.1', '2.1.0', true],
    ['a1.10.0', '1.9.5', true], // numbers, not text
    ['a1.9.5', '1.10.0', false],
    ['i2.3.1', '2.3.1', true],
    ['a2.3.0', '2.3.1', false],
    ['a1.0.1000', '1.1.0', true], // counts as equal
    ['a3.0.0-beta', '3.0.0', true], // leading digits
    ['w1.0.0', '1.0.0', true],
    ['a1.x.0', '1.0.0', false], // a part without a leading digit blocks
    ['a1.0.0', 'v1.0.0', false],
    ['a1.0.0', '1..0', false],
  ])('app %s against server %s: %s', (appVer, ver, passes) => {
    expect(versionGatePasses(appVer, ver)).toBe(passes)
  })
})
