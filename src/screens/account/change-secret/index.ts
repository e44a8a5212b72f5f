import { lazyScreen } from '../../../shell/screen'
import type { ChangeSecretController } from './controller'

const chunk = () => import('./screen')

export const changePasswordScreen = lazyScreen<ChangeSecretController>(() =>
  chunk().then((m) => ({ create: m.changePasswordController, View: m.View })),
)

export const changeDebitPasscodeScreen = lazyScreen<ChangeSecretController>(() =>
  chunk().then((m) => ({ create: m.changeDebitPasscodeController, View: m.View })),
)

/** One view for both screens: they differ only in their texts and their request. */
export const changeSecretView = {
  preload: (): Promise<unknown> =>
    Promise.all([changePasswordScreen.View.preload(), changeDebitPasscodeScreen.View.preload()]),
}
