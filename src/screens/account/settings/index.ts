/*
 * Puts the settings screen behind a dynamic import, in its own chunk.
 */
import { lazyScreen } from '../../../shell/screen'
import type { SettingsController } from './controller'

export const settingsScreen = lazyScreen<SettingsController>(() => import('./screen'))
