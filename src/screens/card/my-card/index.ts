import { defineScreen, lazyView } from '../../../shell/screen'
import { myCardController, type MyCardController } from './controller'

export const myCardView = lazyView<MyCardController>(() => import('./view'))

export const myCardScreen = defineScreen({ create: myCardController, View: myCardView })
