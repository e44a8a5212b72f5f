import { lazyScreen } from '../../../shell/screen'
import type { ChangeSecretController } from './controller'

// One chunk, one view for both screens: they differ only in their texts and their request.
const chunk = () => import('./screen')

export const changePasswordScreen = lazyScreen<ChangeSecretController>(() =>
  chunk().then((m) => ({ create: m.changePasswordController, View: m.View })),
)

export const changeDebitPasscodeScreen = lazyScreen<ChangeSecretController>(() =>
  chunk().then((m) => ({ create: m.changeDebitPasscodeController, View: m.View })),
)
