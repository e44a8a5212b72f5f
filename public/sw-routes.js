// Card-server and traceability calls (form POSTs) go straight to the network: the service worker
// is not even asked, so that it neither caches them nor slows them down.
self.addEventListener('install', (event) => {
  if (typeof event.addRoutes === 'function')
    event.waitUntil(
      event.addRoutes([{ condition: { requestMethod: 'post' }, source: 'network' }]).catch(() => {}),
    )
})
