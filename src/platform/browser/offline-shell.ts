// The installable browser build's service worker, which keeps the app's own files for starts
// without a network. Only a browser registers it: inside the phone's shell the files come with the
// app, and a worker there would serve the previous version's files after each update of the app.
import { isNativeShell } from '../choose'

export const SERVICE_WORKER_URL = '/sw.js'

type ShellWindow = Pick<Window, 'addEventListener'> & {
  readonly navigator: { readonly serviceWorker?: Pick<ServiceWorkerContainer, 'register'> }
  readonly document: Pick<Document, 'readyState'>
}

/** Registers the worker once the page has loaded, so that the first screen comes first. */
export function registerOfflineShell(win: ShellWindow): void {
  const workers = win.navigator.serviceWorker
  if (!workers || isNativeShell(win)) return
  // A refused registration (a private window, an http page) only means no offline start.
  const register = (): void =>
    void workers.register(SERVICE_WORKER_URL, { scope: '/' }).catch(() => {})
  if (win.document.readyState === 'complete') register()
  else win.addEventListener('load', register, { once: true })
}
