import { lazyScreen } from '../../../shell/screen'
import type { SetBasicDatasController } from './controller'

export const setBasicDatasScreen = lazyScreen<SetBasicDatasController>(() => import('./screen'))

export const setBasicDatasView = setBasicDatasScreen.View
