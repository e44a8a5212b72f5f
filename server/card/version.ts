/*
 * Tells an app the lowest version accepted for its platform, without a session, after mapping the
 * platform code it sends to one of the known three.
 */
import type { Platform } from '../context'
import type { CardFunction } from './card-function'
import { Refusal } from './refusal'

export const VERSION = /^\d{1,6}\.\d{1,6}\.\d{1,6}$/

/** The request's platform code; the web build sends "w" or nothing. */
export function toPlatform(code: string): Platform | undefined {
  if (code === '' || code === 'w') return 'w'
  return code === 'a' || code === 'i' ? code : undefined
}

export const get_version: CardFunction = {
  session: 'none',
  handle({ fields }, { settings }) {
    const platform = toPlatform(fields.text('platform', { max: 1, optional: true }))
    // Only an empty code falls back to the web build; an unknown one is refused.
    if (platform === undefined) throw new Refusal('unknown_platform')
    return { success: 1, ver: settings.minVersions[platform] }
  },
}
