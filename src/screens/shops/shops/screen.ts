// The screen's own chunk: its controller and its view arrive together.
export { shopsController as create } from './controller'
export { default as View } from './view'
