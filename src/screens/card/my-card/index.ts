/*
 * Puts the card screen behind a dynamic import, in its own chunk.
 */
import { lazyScreen } from '../../../shell/screen'
import type { MyCardController } from './controller'

export const myCardScreen = lazyScreen<MyCardController>(() => import('./screen'))
