// The reference card and traceability server on the command line:
//   node --import tsx server/main.ts [--reset]
// Settings: PORT, HOST, DATA_DIR, LATENCY_MS, STATIC_DIR, MIN_VERSION, FAIL, SERVER_SECRET,
// SESSION_IDLE_MINUTES, SESSION_MAX_HOURS, LOCKOUT_MINUTES, ALLOW_ORIGINS, ADMIN, FRAME_ANCESTORS,
// TRACE_SHOPS.
import { cliOptions } from './cli-options'
import { freePlasticCards } from './seed/cards-data'
import { demoMembers } from './seed/members-data'
import { startServer } from './server'

/**
 * Settles once the signal handlers are set, while the server keeps running. A failure in reading
 * the options or in starting the server rejects and ends in the catch at the bottom.
 */
async function main(): Promise<void> {
  // process.argv begins with the node binary and the script path, so slice(2) leaves just the
  // user's arguments, such as ['--reset'].
  const options = cliOptions(process.env, process.argv.slice(2))
  const server = await startServer(options)
  // The descriptions of the logins go by position: the first three entries of demoMembers must
  // stay in this order, or a login is printed beside the wrong description.
  const lines = [
    `VAMO CARD reference server at ${server.url}/`,
    options.staticDir === undefined
      ? '  (no built app found: run the build, or set STATIC_DIR, to serve it from here)'
      : `  app served from ${options.staticDir}`,
    `  data in ${server.dataDir}`,
    '  demo logins (phone / password):',
    `    ${demoMembers[0]?.phone} / ${demoMembers[0]?.password}   complete data`,
    `    ${demoMembers[1]?.phone} / ${demoMembers[1]?.password}   personal data incomplete`,
    `    ${demoMembers[2]?.phone} / ${demoMembers[2]?.password}   bound to another device`,
    `  free plastic cards for sign-up: ${freePlasticCards.map((c) => c.card_number).join(', ')}`,
    '  Ctrl-C stops the server.',
  ]
  console.log(lines.join('\n'))

  // Shared by both signals, so that a second Ctrl-C during a slow close doesn't close the server
  // twice.
  let stopping = false
  const stop = (signal: string) => {
    if (stopping) return
    stopping = true
    console.log(`${signal}: stopping`)
    // The process exits only after the close has settled: code 0 when it succeeded, 1 when it
    // failed.
    server.close().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error('close failed:', err instanceof Error ? err.message : err)
        process.exit(1)
      },
    )
  }
  process.on('SIGINT', () => stop('SIGINT'))
  process.on('SIGTERM', () => stop('SIGTERM'))
}

// Only the message is printed, without a stack, and code 1 tells a calling script that the start
// failed.
main().catch((err: unknown) => {
  console.error(`server not started: ${err instanceof Error ? err.message : String(err)}`)
  process.exit(1)
})
