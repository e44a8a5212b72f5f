/*
 * Turns environment variables and command-line arguments into the options that the server starts
 * with. cliOptions first takes --shops out of the arguments and refuses whatever else is left but
 * --reset, then reads the variables. Malformed numbers, unknown platforms and unknown faults
 * throw, so a typing mistake stops the start instead of being ignored. Session and lockout times
 * are given in minutes or hours and passed on in milliseconds.
 */
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { toPlatform } from './card/version'
import type { Platform } from './context'
import { parseFaults } from './http/faults'
import type { ServerOptions } from './server'

const repoRoot = fileURLToPath(new URL('..', import.meta.url))

/**
 * Unset and empty both give undefined, which leaves the default to the caller. Only digits pass,
 * so "5k", "-1" and "1.5" throw instead of becoming NaN or an unusable number.
 */
function whole(env: NodeJS.ProcessEnv, name: string): number | undefined {
  const text = env[name]
  if (text === undefined || text === '') return undefined
  if (!/^\d+$/.test(text)) throw new Error(`${name} must be a whole number: ${text}`)
  return Number(text)
}

const list = (text: string | undefined): string[] =>
  (text ?? '')
    .split(',')
    .map((o) => o.trim())
    .filter((o) => o !== '')

/** Reads `a=1.0.0,i=1.0.0,w=1.0.0`. */
export function parseMinVersions(text: string): Partial<Record<Platform, string>> {
  const versions: Partial<Record<Platform, string>> = {}
  for (const pair of text
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '')) {
    const [code = '', version = ''] = pair.split('=').map((s) => s.trim())
    const platform = toPlatform(code)
    if (platform === undefined) throw new Error(`MIN_VERSION: unknown platform "${code}"`)
    // A platform named twice keeps its last version.
    versions[platform] = version
  }
  return versions
}

/** `--shops N` (or `--shops=N`): the shop list holds N shops, for measurements. */
function shopsArgument(argv: readonly string[]): { shops: number | undefined; rest: string[] } {
  const rest: string[] = []
  let shops: number | undefined
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!
    const inline = /^--shops=(.*)$/.exec(arg)
    if (!inline && arg !== '--shops') {
      rest.push(arg)
      continue
    }
    // The separate form takes the next argument and steps past it, so that it isn't reported as
    // unknown; at the end of the list the value is empty and refused.
    const value = inline ? inline[1]! : (argv[++i] ?? '')
    if (!/^\d+$/.test(value)) throw new Error(`--shops needs a whole number: ${value}`)
    shops = Number(value)
  }
  return { shops, rest }
}

/** The server's options from the environment and the command line of `server/main.ts`. */
export function cliOptions(env: NodeJS.ProcessEnv, argv: readonly string[]): ServerOptions {
  const { shops, rest } = shopsArgument(argv)
  const unknown = rest.filter((arg) => arg !== '--reset')
  if (unknown.length > 0) throw new Error(`unknown argument: ${unknown.join(' ')}`)
  // With ?? only an unset variable falls back to dist; an empty one stays empty and turns static
  // files off.
  const staticDir = env.STATIC_DIR ?? `${repoRoot}dist`
  const idleMinutes = whole(env, 'SESSION_IDLE_MINUTES')
  const maxHours = whole(env, 'SESSION_MAX_HOURS')
  const lockoutMinutes = whole(env, 'LOCKOUT_MINUTES')
  const traceShops = whole(env, 'TRACE_SHOPS')
  // Optional settings that are unset are left out as keys, because a key holding undefined could
  // overwrite a default when options are merged.
  return {
    port: whole(env, 'PORT') ?? 8080,
    host: env.HOST ?? '127.0.0.1',
    dataDir: env.DATA_DIR ?? `${repoRoot}.data`,
    latencyMs: whole(env, 'LATENCY_MS') ?? 0,
    ...(staticDir !== '' && existsSync(staticDir) ? { staticDir } : {}),
    minVersions: parseMinVersions(env.MIN_VERSION ?? ''),
    faults: parseFaults(env.FAIL ?? ''),
    reset: argv.includes('--reset'),
    ...(idleMinutes === undefined ? {} : { sessionIdleMs: idleMinutes * 60_000 }),
    ...(maxHours === undefined ? {} : { sessionMaxMs: maxHours * 3_600_000 }),
    ...(lockoutMinutes === undefined ? {} : { lockoutMs: lockoutMinutes * 60_000 }),
    admin: env.ADMIN === '1',
    ...(shops === undefined ? {} : { shops }),
    allowOrigins: list(env.ALLOW_ORIGINS),
    frameAncestors: list(env.FRAME_ANCESTORS),
    ...(traceShops === undefined ? {} : { traceShops }),
  }
}
