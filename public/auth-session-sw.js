// The preview's stand-in for a phone's authentication session. A phone ends the
// session when its browser reaches the sign-in's callback, before the store's server
// sees that request; this worker does the same for the preview's session tab: its
// top-level navigation to the callback never reaches the server, and the address goes
// to the app, which loads it in the store frame. The store frame's own loads are
// frame navigations and pass untouched. The app registers it for a session only.
let callbackUrl;

self.addEventListener('install', () => self.skipWaiting());

self.addEventListener('message', (event) => {
  const data = event.data || {};
  callbackUrl = typeof data.callbackUrl === 'string' ? data.callbackUrl : undefined;
  if (event.ports[0]) event.ports[0].postMessage('ok');
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (callbackUrl === undefined || request.mode !== 'navigate') return;
  if (request.destination !== 'document' || !request.url.startsWith(callbackUrl)) return;
  callbackUrl = undefined;
  const channel = new BroadcastChannel('auth-session');
  channel.postMessage({ url: request.url });
  channel.close();
  event.respondWith(
    new Response(
      '<!doctype html><meta charset="utf-8"><title>Back to the app</title><p>Back to the app…</p>',
      { headers: { 'content-type': 'text/html; charset=utf-8' } },
    ),
  );
});
