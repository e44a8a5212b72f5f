// The screens' own chunk: both controllers and their one view arrive together.
export { changeDebitPasscodeController, changePasswordController } from './controller'
export { default as View } from './view'
