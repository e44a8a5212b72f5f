/*
 * Runs one sequence of `keepOn` and `release` calls through NativeWakeLock and checks which plugin
 * calls it leads to.
 */
import { expect, it } from 'vitest'
import { method, ok, rejection, settle } from '../../testing/plugin-fakes'
import { NativeWakeLock } from './wake-lock'

it('keeps the screen on once however often asked, lets it sleep once, in order, past a refusal', async () => {
  const log: string[] = []
  const keepAwake = method<[], void>(ok(undefined))
  const allowSleep = method<[], void>(ok(undefined))
  const plugin = {
    keepAwake: () => (log.push('keepAwake'), keepAwake()),
    allowSleep: () => (log.push('allowSleep'), allowSleep()),
  }
  // The refused first call is still logged and the lock still counts as held, so the later
  // `release` does reach `allowSleep`.
  keepAwake.next(rejection('not supported'))
  const lock = new NativeWakeLock(plugin)
  lock.release()
  lock.keepOn()
  lock.keepOn()
  lock.release()
  lock.release()
  lock.keepOn()
  await settle()
  expect(log).toEqual(['keepAwake', 'allowSleep', 'keepAwake'])
})
