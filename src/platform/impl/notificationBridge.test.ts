/*
 * Sends notification requests through the store page bridge as a web page would, and checks two
 * things: which calls reach the notification service and which answer scripts go back into the
 * page. A request passes the origin check first, then the handler of its kind, and its answer
 * returns as a script that settles the page's promise by id. Two cases go below the bridge, one
 * calling the handlers directly and one running the answer script.
 */
import type { NotificationPermissionState, PageNotifications } from '../notifications';
import type { StorefrontWebViewProps } from '../webView';
import {
  createNotificationHandlers,
  NOTIFICATION_REQUEST_KINDS,
  NOTIFICATIONS_MESSAGE,
  notificationAnswerScript,
} from './notificationBridge';
import { createStorePageBridge } from './storePageBridge';

const START = 'https://shop.example.com/store';

/**
 * `asked` records the service calls in order, and `injected` the scripts sent to the page. The
 * permission request stays open until `answerAsk` is called, which lets a case hold the dialog
 * open.
 */
function setUp(permission: NotificationPermissionState = 'default') {
  const asked: string[] = [];
  let answerAsk: ((state: NotificationPermissionState) => void) | undefined;
  const pageNotifications: PageNotifications = {
    permission: async () => {
      asked.push('permission');
      return permission;
    },
    requestPermission: () => {
      asked.push('requestPermission');
      return new Promise((resolve) => (answerAsk = resolve));
    },
    tokens: async () => {
      asked.push('tokens');
      return { expo: 'ExponentPushToken[x]', device: { type: 'fcm', data: 'device-token' } };
    },
  };
  const injected: string[] = [];
  const bridge = createStorePageBridge();
  const host = {
    props: { startUrl: START, pageNotifications } as unknown as StorefrontWebViewProps,
    inject: (script: string) => injected.push(script),
    currentUrl: `${START}/orders`,
  };
  const send = async (sender: string, kind: string, id = 1) => {
    const taken = bridge.onMessage(
      sender,
      JSON.stringify({ type: NOTIFICATIONS_MESSAGE, id, kind }),
      host,
    );
    // Handlers answer through promises; a zero timeout lets those callbacks run first, so
    // `injected` is filled before the case looks at it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return taken;
  };
  return {
    asked,
    injected,
    send,
    answerAsk: (state: NotificationPermissionState) => answerAsk?.(state),
  };
}

const answer = (id: number, value: unknown) =>
  notificationAnswerScript('https://shop.example.com', id, value as never);

describe('notification requests over the page bridge', () => {
  // The look-alike address begins with the store's whole origin as text, so comparing by prefix
  // would let it in. The http address differs in scheme alone, which already makes it another
  // origin.
  it.each([
    ['another site', 'https://elsewhere.example.net/'],
    ['a look-alike host', 'https://shop.example.com.evil.net/store'],
    ['the store host over http', 'http://shop.example.com/store'],
  ])('a page of %s cannot ask, and gets no answer', async (_name, sender) => {
    const { asked, injected, send } = setUp('granted');
    for (const kind of ['permission', 'requestPermission', 'tokens']) {
      // The bridge still takes the message as handled; the refusal shows only in the two empty
      // lists below.
      expect(await send(sender, kind)).toBe(true);
    }
    expect(asked).toEqual([]);
    expect(injected).toEqual([]);
  });

  it.each(NOTIFICATION_REQUEST_KINDS)(
    'the %s handler itself answers only the store origin, whichever bridge calls it',
    async (kind) => {
      const service = jest.fn(() => undefined);
      // This service has nothing to offer, so the store's own origin gets `NotSupportedError`. The
      // other senders are turned away before the service is even looked up.
      const handlers = createNotificationHandlers('https://shop.example.com', service);
      const request = { id: 1, kind };
      expect(handlers[kind](request, 'https://elsewhere.example.net')).toBeUndefined();
      expect(handlers[kind](request, undefined)).toBeUndefined();
      expect(service).not.toHaveBeenCalled();
      await expect(handlers[kind](request, 'https://shop.example.com')).resolves.toEqual({
        ok: false,
        error: 'NotSupportedError',
      });
    },
  );

  it('a store page reads the state and, once allowed, gets the tokens', async () => {
    const { asked, injected, send } = setUp('granted');
    await send(`${START}/orders`, 'permission', 1);
    await send(`${START}/orders`, 'tokens', 2);
    // The second 'permission' comes from the tokens handler, which reads the state itself before
    // it fetches anything.
    expect(asked).toEqual(['permission', 'permission', 'tokens']);
    expect(injected).toEqual([
      answer(1, { ok: true, value: 'granted' }),
      answer(2, {
        ok: true,
        value: { expo: 'ExponentPushToken[x]', device: { type: 'fcm', data: 'device-token' } },
      }),
    ]);
  });

  it('gives no tokens before the shopper has allowed notifications', async () => {
    const { asked, injected, send } = setUp('default');
    await send(`${START}/`, 'tokens', 3);
    expect(asked).toEqual(['permission']);
    expect(injected).toEqual([answer(3, { ok: false, error: 'NotAllowedError' })]);
  });

  it('asks one dialog at a time', async () => {
    const { asked, injected, send, answerAsk } = setUp();
    await send(`${START}/`, 'requestPermission', 4);
    await send(`${START}/`, 'requestPermission', 5);
    // Request 5 is answered first, because request 4 is still waiting for the shopper and keeps
    // its kind marked as running.
    expect(injected).toEqual([answer(5, { ok: false, error: 'InvalidStateError' })]);
    answerAsk('granted');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(injected[1]).toBe(answer(4, { ok: true, value: 'granted' }));
    expect(asked).toEqual(['requestPermission']);
  });

  it('runs an answer only in a document of the store', () => {
    const script = answer(7, { ok: true, value: 'granted' });
    const settle = jest.fn();
    const run = (origin: string) =>
      new Function('location', 'window', script)(
        { origin },
        { __kovaluNotificationAnswer: settle },
      );
    run('https://elsewhere.example.net');
    expect(settle).not.toHaveBeenCalled();
    run('https://shop.example.com');
    expect(settle).toHaveBeenCalledWith(7, { ok: true, value: 'granted' });
  });
});
