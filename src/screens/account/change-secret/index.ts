import { defineScreen, lazyView } from '../../../shell/screen'
import {
  changeDebitPasscodeController,
  changePasswordController,
  type ChangeSecretController,
} from './controller'

/** One view for both screens: they differ only in their texts and their request. */
export const changeSecretView = lazyView<ChangeSecretController>(() => import('./view'))

export const changePasswordScreen = defineScreen({
  create: changePasswordController,
  View: changeSecretView,
})

export const changeDebitPasscodeScreen = defineScreen({
  create: changeDebitPasscodeController,
  View: changeSecretView,
})
