/**
 * The preview's session tab, a chunk of its own fetched at the first sign-in: a service
 * worker of the preview (`public/auth-session-sw.js`) ends the tab's session at the
 * callback, before the store's server sees the request, as a phone's session does.
 */
import type { AuthSessionResult } from '../platform/authSession';

const WORKER = 'auth-session-sw.js';
const CHANNEL = 'auth-session';
/** How often the tab is checked for being closed by the shopper. */
const CLOSED_CHECK_MS = 250;
/** A worker that has nothing to do is stopped after about 30 s; a message keeps it. */
const KEEP_ALIVE_MS = 10_000;

/** Tells the worker which callback ends the session, and waits until it knows. */
function tell(worker: ServiceWorker, callbackUrl: string | undefined): Promise<void> {
  return new Promise((resolve) => {
    const reply = new MessageChannel();
    reply.port1.onmessage = () => resolve();
    worker.postMessage({ callbackUrl }, [reply.port2]);
  });
}

/** The registration's worker once it is active; a registration made anew starts one. */
function activeWorker(registration: ServiceWorkerRegistration): Promise<ServiceWorker> {
  const worker = registration.installing ?? registration.waiting ?? registration.active;
  if (!worker) return Promise.reject(new Error('The session worker did not start'));
  return new Promise((resolve, reject) => {
    const check = () => {
      if (worker.state === 'activated') resolve(worker);
      if (worker.state === 'redundant') reject(new Error('The session worker did not start'));
    };
    worker.addEventListener('statechange', check);
    check();
  });
}

export async function runSession(tab: Window, url: string, callbackUrl: string) {
  const registration = await navigator.serviceWorker.register(
    new URL(WORKER, document.baseURI).href,
  );
  const worker = await activeWorker(registration);
  const channel = new BroadcastChannel(CHANNEL);
  let closedCheck: ReturnType<typeof setInterval> | undefined;
  let keepAlive: ReturnType<typeof setInterval> | undefined;
  try {
    await tell(worker, callbackUrl);
    tab.location.href = url;
    return await new Promise<AuthSessionResult>((resolve) => {
      channel.onmessage = (event: MessageEvent<{ url?: unknown }>) => {
        const reached = event.data?.url;
        if (typeof reached === 'string' && reached.startsWith(callbackUrl)) {
          resolve({ type: 'success', url: reached });
        }
      };
      closedCheck = setInterval(() => {
        if (tab.closed) resolve({ type: 'cancel' });
      }, CLOSED_CHECK_MS);
      keepAlive = setInterval(() => void tell(worker, callbackUrl), KEEP_ALIVE_MS);
    });
  } finally {
    clearInterval(closedCheck);
    clearInterval(keepAlive);
    channel.close();
    await tell(worker, undefined);
    // The worker serves one session: afterwards the store's pages load without it.
    await registration.unregister();
  }
}
