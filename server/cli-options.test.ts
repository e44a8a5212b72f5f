/*
 * Calls cliOptions with hand-made environments and argument lists, and checks the resulting
 * options or the error message. Where the options themselves are compared, STATIC_DIR is set to
 * empty, so the result does not depend on whether a built dist directory exists on the machine.
 */
import { describe, expect, it } from 'vitest'
import { cliOptions } from './cli-options'

describe('cliOptions', () => {
  it('reads the settings from the environment and --reset', () => {
    const options = cliOptions(
      {
        PORT: '9090',
        DATA_DIR: '/tmp/vamo',
        LATENCY_MS: '250',
        STATIC_DIR: '',
        MIN_VERSION: 'a=2.0.0, i=1.5.0,w=1.0.1',
        FAIL: 'get_profile=http500,login4=timeout,pubshoplist=nonjson,get_promotions:details=success0',
        SESSION_IDLE_MINUTES: '10',
        SESSION_MAX_HOURS: '2',
        ADMIN: '1',
        FRAME_ANCESTORS: 'capacitor://localhost, https://localhost',
        TRACE_SHOPS: '5000',
      },
      ['--reset'],
    )
    // The idle time is 10 × 60,000 ms and the longest session 2 × 3,600,000 ms. Options that were
    // not set, such as shops and lockoutMs, have no key here, and the empty STATIC_DIR leaves
    // staticDir out.
    expect(options).toEqual({
      port: 9090,
      host: '127.0.0.1',
      dataDir: '/tmp/vamo',
      latencyMs: 250,
      minVersions: { a: '2.0.0', i: '1.5.0', w: '1.0.1' },
      faults: {
        get_profile: 'http500',
        login4: 'timeout',
        pubshoplist: 'nonjson',
        'get_promotions:details': 'success0',
      },
      reset: true,
      sessionIdleMs: 600_000,
      sessionMaxMs: 7_200_000,
      admin: true,
      allowOrigins: [],
      frameAncestors: ['capacitor://localhost', 'https://localhost'],
      traceShops: 5000,
    })
  })

  it.each([
    [['--shops', '20000'], 20000],
    [['--reset', '--shops=500'], 500],
  ])('%j: a shop list of %i shops', (argv, shops) => {
    expect(cliOptions({ STATIC_DIR: '' }, argv).shops).toBe(shops)
  })

  // A missing value, a word and a negative number fail alike, because only digits are accepted.
  it.each([[['--shops']], [['--shops', 'many']], [['--shops=-1']]])('%j is refused', (argv) => {
    expect(() => cliOptions({ STATIC_DIR: '' }, argv)).toThrow(/--shops/)
  })

  it('defaults to port 8080 and .data/ in the repository', () => {
    const options = cliOptions({ STATIC_DIR: '' }, [])
    expect(options.port).toBe(8080)
    expect(options.dataDir).toMatch(/[/\\]\.data$/)
    expect(options.reset).toBe(false)
    expect(options.admin).toBe(false)
  })

  // A form after the colon is accepted only where the function has it: get_promotions has details
  // but no shops, and get_profile has no forms.
  it.each([
    [{ PORT: 'eighty' }, [], /PORT/],
    [{ TRACE_SHOPS: '5k' }, [], /TRACE_SHOPS/],
    [{ FAIL: 'get_profile=explode' }, [], /unknown fault/],
    [{ FAIL: 'get_all=http500' }, [], /unknown fault target/],
    [{ FAIL: 'get_promotions:shops=http500' }, [], /unknown fault target/],
    [{ FAIL: 'get_profile:details=http500' }, [], /unknown fault target/],
    [{ MIN_VERSION: 'x=1.0.0' }, [], /unknown platform/],
    [{}, ['--rest'], /unknown argument/],
  ])('refuses %j %j', (env, argv, message) => {
    expect(() => cliOptions(env, argv)).toThrow(message)
  })
})
