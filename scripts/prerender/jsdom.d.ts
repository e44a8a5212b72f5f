// The little of jsdom that the build's first-screen drawing uses (the package ships no types).
declare module 'jsdom' {
  export class VirtualConsole {}
  export class JSDOM {
    constructor(html: string, options?: { virtualConsole?: VirtualConsole })
    readonly window: Window & typeof globalThis
  }
}
