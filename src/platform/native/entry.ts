// The native platform with the real plugins: main.ts loads this chunk only inside the native shell.
import type { Platform } from '../ports'
import { createNativePlatform, type NativePlatformOptions } from './index'
import { loadPlugins, nativePlatformName } from './load-plugins'

export function startNativePlatform(options: Omit<NativePlatformOptions, 'platform'>): Platform {
  const platform = nativePlatformName() === 'ios' ? 'ios' : 'android'
  return createNativePlatform({ ...options, platform }, loadPlugins())
}
