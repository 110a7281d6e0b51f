// The demo backend's service worker (demo builds only): MSW's own worker, except that requests for the
// app's own files (this origin) go straight to the network. Through MSW each of them would wait for the
// page's main thread, where MSW decides on every request, and hold up the screens being drawn there.
self.addEventListener('fetch', (event) => {
  if (new URL(event.request.url).origin === self.location.origin) event.stopImmediatePropagation();
});
self.importScripts('./mockServiceWorker.js');
