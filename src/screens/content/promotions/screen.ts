// The screen's own chunk: its controller and its view arrive together.
export { promotionsController as create } from './controller'
export { default as View } from './view'
