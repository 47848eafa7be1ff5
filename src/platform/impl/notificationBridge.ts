/**
 * Notifications over the page bridge: a store page reads the permission state, asks
 * for permission and gets the device's push tokens through `window.kovaluNotifications`.
 * The app never asks on its own. A handler per kind of request takes the request and
 * the sender's origin and gives the answer; anything not from the store's origin is
 * not answered at all, and the answer is run only in a document of the store's origin.
 */
import type { NotificationPermissionState, PageNotifications, PushTokens } from '../notifications';

export const NOTIFICATIONS_MESSAGE = 'kovalu:notifications';

export const NOTIFICATION_REQUEST_KINDS = ['permission', 'requestPermission', 'tokens'] as const;
export type NotificationRequestKind = (typeof NOTIFICATION_REQUEST_KINDS)[number];

/** The answer the page's promise settles with; `error` is a DOMException name. */
export type NotificationAnswer =
  | { ok: true; value: NotificationPermissionState | PushTokens }
  | {
      ok: false;
      error: 'NotAllowedError' | 'InvalidStateError' | 'NotSupportedError' | 'UnknownError';
    };

export interface NotificationRequest {
  id: number;
  kind: NotificationRequestKind;
}

/** A notification request of the page script, checked field by field. */
export function readNotificationRequest(
  message: Record<string, unknown>,
): NotificationRequest | undefined {
  const { id, kind } = message;
  if (message.type !== NOTIFICATIONS_MESSAGE || !Number.isSafeInteger(id)) return undefined;
  if (!NOTIFICATION_REQUEST_KINDS.includes(kind as NotificationRequestKind)) return undefined;
  return { id: id as number, kind: kind as NotificationRequestKind };
}

export type NotificationHandler = (
  request: NotificationRequest,
  senderOrigin: string | undefined,
) => Promise<NotificationAnswer> | undefined;

/**
 * One web view's handlers. Each kind runs once at a time, so a page cannot stack up
 * permission dialogs or token requests. Tokens go only to a page whose shopper has
 * allowed notifications: without that a token is of no use to the store, and would
 * still name the device.
 */
export function createNotificationHandlers(
  storeOrigin: string | undefined,
  service: () => PageNotifications | undefined,
): Record<NotificationRequestKind, NotificationHandler> {
  const running = new Set<NotificationRequestKind>();
  const handler =
    (
      kind: NotificationRequestKind,
      run: (notifications: PageNotifications) => Promise<NotificationAnswer>,
    ): NotificationHandler =>
    (_request, senderOrigin) => {
      if (storeOrigin === undefined || senderOrigin !== storeOrigin) return undefined;
      const notifications = service();
      if (!notifications) return Promise.resolve({ ok: false, error: 'NotSupportedError' });
      if (running.has(kind)) return Promise.resolve({ ok: false, error: 'InvalidStateError' });
      running.add(kind);
      return run(notifications)
        .catch((): NotificationAnswer => ({ ok: false, error: 'UnknownError' }))
        .finally(() => running.delete(kind));
    };
  const value = (v: NotificationAnswer & { ok: true }) => v;
  return {
    permission: handler('permission', async (n) =>
      value({ ok: true, value: await n.permission() }),
    ),
    requestPermission: handler('requestPermission', async (n) =>
      value({ ok: true, value: await n.requestPermission() }),
    ),
    tokens: handler('tokens', async (n) =>
      (await n.permission()) === 'granted'
        ? { ok: true, value: await n.tokens() }
        : { ok: false, error: 'NotAllowedError' },
    ),
  };
}

/** The script that settles request `id` in the page, only if the page is the store's. */
export function notificationAnswerScript(
  storeOrigin: string,
  id: number,
  answer: NotificationAnswer,
): string {
  return `if (location.origin === ${JSON.stringify(storeOrigin)} && window.__kovaluNotificationAnswer) window.__kovaluNotificationAnswer(${id}, ${JSON.stringify(answer)});true;`;
}

/** The page's side: `window.kovaluNotifications`, on the store's origin only. Plain ES5. */
export function notificationPageScript(storeOrigin: string): string {
  return `(function () {
  if (location.origin !== ${JSON.stringify(storeOrigin)} || window.kovaluNotifications) return;
  var pending = {}, nextId = 1;
  var ask = function (kind) {
    return new Promise(function (resolve, reject) {
      var id = nextId++;
      pending[id] = { resolve: resolve, reject: reject };
      window.ReactNativeWebView.postMessage(JSON.stringify({ type: '${NOTIFICATIONS_MESSAGE}', id: id, kind: kind }));
    });
  };
  window.__kovaluNotificationAnswer = function (id, answer) {
    var promise = pending[id];
    if (!promise) return;
    delete pending[id];
    if (answer.ok) promise.resolve(answer.value);
    else promise.reject(new DOMException('Notifications: ' + answer.error, answer.error));
  };
  window.kovaluNotifications = {
    version: 1,
    permission: function () { return ask('permission'); },
    requestPermission: function () {
      if (navigator.userActivation && !navigator.userActivation.isActive) {
        return Promise.reject(new DOMException('Asking needs a tap first', 'NotAllowedError'));
      }
      return ask('requestPermission');
    },
    getTokens: function () { return ask('tokens'); }
  };
})();`;
}
