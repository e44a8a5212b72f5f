// A reference server in a process of its own, so that a test or a measurement can read its
// memory without its own counting. Started by `startChildServer`; speaks over the IPC channel:
// it sends { url } once listening and every log line as { line }, and answers { memory: true }
// with { rss, peakRss } in bytes.
import { startServer, type ServerOptions } from '../server'

const options = JSON.parse(process.argv[2] ?? '{}') as ServerOptions
const send = (message: unknown) => process.send?.(message)

startServer({ ...options, log: (line) => send({ line }) }).then(
  (server) => {
    process.on('message', (message: { memory?: boolean; close?: boolean }) => {
      if (message.memory)
        send({
          rss: process.memoryUsage().rss,
          peakRss: process.resourceUsage().maxRSS * 1024,
        })
      if (message.close) void server.close().then(() => process.exit(0))
    })
    send({ url: server.url })
  },
  (err: unknown) => {
    send({ error: err instanceof Error ? err.message : String(err) })
    process.exit(1)
  },
)
