import { defineScreen, lazyView } from '../../../shell/screen'
import { activationController, type ActivationController } from './controller'

export const activationView = lazyView<ActivationController>(() => import('./view'))

export const activationScreen = defineScreen({
  create: activationController,
  View: activationView,
})
