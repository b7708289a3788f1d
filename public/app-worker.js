/* global importScripts */
// The web app's worker: Angular's (ngsw-worker.js), which serves the app's own files from
// its cache. What is not the app's own goes to the network untouched, as without a worker:
// the backend's and the payment site's addresses (other origins, or the backend's paths on
// this one) and anything but GET. Nothing of theirs is cached, and a failed exchange fails
// exactly as it does without a worker (Angular's would answer it with a 504 of its own).
const PASSED = ['/dvb/', '/pay/', '/dev/'];
self.addEventListener('fetch', (event) => {
  const { method, url } = event.request;
  const { origin, pathname } = new URL(url);
  if (method !== 'GET' || origin !== self.location.origin || PASSED.some((prefix) => pathname.startsWith(prefix)))
    event.stopImmediatePropagation();
});
importScripts('ngsw-worker.js');
