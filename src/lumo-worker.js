// The app's service worker: Angular's (ngsw-worker.js), which keeps the build for offline start,
// behind one rule of the app's own. Only the app's pages and files (the start page, the files at
// the top of the app and under assets/) are its business: backend calls, wherever the backend
// lives, and other hosts' files go to the network as if there were no worker, with no detour
// through it and no reply made up by it when the network fails.
const scope = new URL(self.registration.scope);

function ownFile(request) {
  if (request.method !== 'GET') return false;
  const url = new URL(request.url);
  if (url.origin !== scope.origin || !url.pathname.startsWith(scope.pathname)) return false;
  if (request.mode === 'navigate') return true;
  const path = url.pathname.slice(scope.pathname.length);
  return path.startsWith('assets/') || !path.includes('/');
}

self.addEventListener('fetch', (event) => {
  if (!ownFile(event.request)) event.stopImmediatePropagation();
});
importScripts('./ngsw-worker.js');
