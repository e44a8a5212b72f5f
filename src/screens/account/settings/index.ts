import { defineScreen, lazyView } from '../../../shell/screen'
import { settingsController, type SettingsController } from './controller'

export const settingsView = lazyView<SettingsController>(() => import('./view'))

export const settingsScreen = defineScreen({ create: settingsController, View: settingsView })
