// The screen's own chunk: its controller and its view arrive together.
export { myCardController as create } from './controller'
export { default as View } from './view'
