import { defineScreen, lazyView } from '../../../shell/screen'
import { setBasicDatasController, type SetBasicDatasController } from './controller'

export const setBasicDatasView = lazyView<SetBasicDatasController>(() => import('./view'))

export const setBasicDatasScreen = defineScreen({
  create: setBasicDatasController,
  View: setBasicDatasView,
})
