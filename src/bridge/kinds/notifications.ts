/**
 * Notifications over the page bridge (the "notifications" kind): a
 * store page reads the permission state, asks for permission and gets the device's
 * push tokens through `window.kovaluNotifications` (the page library, pageScript.ts). The app never asks
 * on its own. A handler per request takes the request and the sender's origin and
 * gives the answer; anything not from the store's origin is not answered at all, and
 * the answer goes back only to the page that asked.
 *
 * The phone's dialog shows only after the shopper touched the web view: the page
 * library's own check of a tap is the page's, and any script of the page can post the
 * message by hand, with any flag it likes. A request with no touch is refused at once
 * rather than held for the next touch, which may be a scroll long after, and would put
 * the dialog (which iOS shows once only) where the shopper did not ask for it. While a
 * screen reader runs, whose taps the app never sees, the page library's check stands.
 */
import type {
  NotificationPermissionState,
  PageNotifications,
  PushTokens,
} from '../../platform/notifications';
import { defineKind } from '../kind';
import { requestId } from '../wire';

export const NOTIFICATION_REQUEST_KINDS = ['permission', 'requestPermission', 'tokens'] as const;
export type NotificationRequestKind = (typeof NOTIFICATION_REQUEST_KINDS)[number];

/**
 * How recent a touch on the web view lets the page ask for permission: the span of a
 * browser's transient activation after a tap, room for a page that checks something
 * first.
 */
export const PERMISSION_TOUCH_MS = 5000;

/** The answer the page's promise settles with; `error` is a DOMException name. */
export type NotificationAnswer =
  | { ok: true; value: NotificationPermissionState | PushTokens }
  | {
      ok: false;
      error: 'NotAllowedError' | 'InvalidStateError' | 'NotSupportedError' | 'UnknownError';
    };

export interface NotificationRequest {
  /** The page's request id, echoed in the reply. */
  id: string;
  kind: NotificationRequestKind;
}

/** The body of a "notifications" message of the page bridge, checked field by field. */
export function readNotificationRequest(
  body: Record<string, unknown>,
): NotificationRequest | undefined {
  const id = requestId(body.id);
  const { request } = body;
  if (id === undefined) return undefined;
  if (!NOTIFICATION_REQUEST_KINDS.includes(request as NotificationRequestKind)) return undefined;
  return { id, kind: request as NotificationRequestKind };
}

export type NotificationHandler = (
  request: NotificationRequest,
  senderOrigin: string | undefined,
  /** The shopper touched the web view within `PERMISSION_TOUCH_MS`, as the phone says. */
  touched?: boolean,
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
      needsTouch = false,
    ): NotificationHandler =>
    (_request, senderOrigin, touched = false) => {
      if (storeOrigin === undefined || senderOrigin !== storeOrigin) return undefined;
      const notifications = service();
      if (!notifications) return Promise.resolve({ ok: false, error: 'NotSupportedError' });
      if (needsTouch && !touched) return Promise.resolve({ ok: false, error: 'NotAllowedError' });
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
    requestPermission: handler(
      'requestPermission',
      async (n) => value({ ok: true, value: await n.requestPermission() }),
      true,
    ),
    tokens: handler('tokens', async (n) =>
      (await n.permission()) === 'granted'
        ? { ok: true, value: await n.tokens() }
        : { ok: false, error: 'NotAllowedError' },
    ),
  };
}

/** The kind's entry in the bridge's table. */
export const notifications = defineKind<
  NotificationRequest,
  ReturnType<typeof createNotificationHandlers>
>({
  maxChars: 256,
  perSecond: 10,
  read: readNotificationRequest,
  start: ({ storeOrigin, latestProps }) =>
    createNotificationHandlers(storeOrigin, () => latestProps()?.pageNotifications),
  handle(request, { host, state, storeOrigin, replyLater }) {
    const reply = replyLater(request.id);
    const touched = host.touchedWithin?.(PERMISSION_TOUCH_MS) === true;
    // The reader let only the store's origin through.
    const answer = (mayAsk: boolean) =>
      state[request.kind](request, storeOrigin, mayAsk)?.then((settled) =>
        settled.ok ? reply(undefined, settled.value) : reply(settled.error),
      );
    // Without a touch, a shopper on a screen reader may still have tapped: its
    // activations never reach the app as touches, and would otherwise be refused.
    if (touched || request.kind !== 'requestPermission' || !host.screenReaderRunning) {
      void answer(touched);
    } else {
      void host.screenReaderRunning().then(answer, () => answer(false));
    }
  },
});
