/*
 * Pairs the login controller with its view as one screen.
 */
import { defineScreen } from '../../../shell/screen'
import { loginController } from './controller'
import { LoginView } from './view'

export const loginScreen = defineScreen({ create: loginController, View: LoginView })
