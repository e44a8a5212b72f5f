import { defineScreen, lazyView } from '../../../shell/screen'
import { rateTransactionController, type RateTransactionController } from './controller'

export const rateTransactionView = lazyView<RateTransactionController>(() => import('./view'))

export const rateTransactionScreen = defineScreen({
  create: rateTransactionController,
  View: rateTransactionView,
})
