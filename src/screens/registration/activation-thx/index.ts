import { defineScreen, lazyView } from '../../../shell/screen'
import { activationThxController, type ActivationThxController } from './controller'

export const activationThxView = lazyView<ActivationThxController>(() => import('./view'))

export const activationThxScreen = defineScreen({
  create: activationThxController,
  View: activationThxView,
})
