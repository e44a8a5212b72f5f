/*
 * Declares the help screen, its module loaded by dynamic import.
 */
import { lazyScreen } from '../../../shell/screen'
import type { FaqController } from './controller'

export const faqScreen = lazyScreen<FaqController>(() => import('./screen'))
