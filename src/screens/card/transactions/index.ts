import { defineScreen, lazyView } from '../../../shell/screen'
import { transactionsController, type TransactionsController } from './controller'

export const transactionsView = lazyView<TransactionsController>(() => import('./view'))

export const transactionsScreen = defineScreen({
  create: transactionsController,
  View: transactionsView,
})
