import { defineScreen } from '../../../shell/screen'
import { myCardController } from './controller'
import { MyCardView } from './view'

export const myCardScreen = defineScreen({ create: myCardController, View: MyCardView })
