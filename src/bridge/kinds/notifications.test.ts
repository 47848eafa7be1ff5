/*
 * Sends notification messages through a page bridge to a service that only records its calls, and
 * checks what the service was asked and which reply scripts went back into the page. `setUp` makes
 * a new bridge each time, since the state that lets one request of a kind run at a time lives
 * there. A permission dialog stays open until the test settles it, which leaves room to send a
 * second request or change the page first. Two tests go around the bridge: one calls the handlers
 * directly, one runs a reply script.
 */
import type { NotificationPermissionState, PageNotifications } from '../../platform/notifications';
import type { StorefrontWebViewProps } from '../../platform/webView';
import {
  createNotificationHandlers,
  NOTIFICATION_REQUEST_KINDS,
  PERMISSION_TOUCH_MS,
} from './notifications';
import { createPageBridge, type PageBridgeHost } from '../pageBridge';
import { BRIDGE_PREFIX, replyScript } from '../wire';

const START = 'https://shop.example.com/store';

/** `touched`: what the web view says of the shopper's last touch; null for a host that cannot tell. */
function setUp(
  permission: NotificationPermissionState = 'default',
  touched: ((ms: number) => boolean) | null = () => true,
) {
  const asked: string[] = [];
  // Unset until the service is asked for permission, so settling a dialog that was not opened does
  // nothing.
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
  const bridge = createPageBridge(START);
  // There is no `screenReaderRunning` here, so the handler decides on the touch alone. A null
  // `touched` leaves `touchedWithin` undefined, which the handler counts as no touch.
  const host = {
    props: { startUrl: START, pageNotifications } as unknown as StorefrontWebViewProps,
    handle: {},
    inject: (script: string) => injected.push(script),
    currentUrl: `${START}/orders`,
    touchedWithin: touched ?? undefined,
  } as unknown as PageBridgeHost;
  const send = async (sender: string, request: string, id = 1) => {
    const taken = bridge.onMessage(
      sender,
      `${BRIDGE_PREFIX}notifications:${JSON.stringify({ id: `t.${id}`, request })}`,
      host,
    );
    // The handler's awaits and the reply after them are promise callbacks, which run before a
    // timer does; without this wait `injected` would still be empty.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return taken;
  };
  return {
    asked,
    injected,
    send,
    answerAsk: (state: NotificationPermissionState) => answerAsk?.(state),
    pageChanged: () => bridge.pageChanged(),
  };
}

type Answer = { ok: true; value: unknown } | { ok: false; error: string };
const answer = (id: number, settled: Answer) =>
  settled.ok
    ? replyScript(`t.${id}`, undefined, settled.value)
    : replyScript(`t.${id}`, settled.error);

describe('notification requests over the page bridge', () => {
  // Each sender misses the exact origin in one way: another host, the store's host as a mere
  // prefix, or http for https.
  it.each([
    ['another site', 'https://elsewhere.example.net/'],
    ['a look-alike host', 'https://shop.example.com.evil.net/store'],
    ['the store host over http', 'http://shop.example.com/store'],
  ])('a page of %s cannot ask, and gets no answer', async (_name, sender) => {
    const { asked, injected, send } = setUp('granted');
    for (const kind of ['permission', 'requestPermission', 'tokens']) {
      expect(await send(sender, kind)).toBeUndefined();
    }
    expect(asked).toEqual([]);
    expect(injected).toEqual([]);
  });

  it.each(NOTIFICATION_REQUEST_KINDS)(
    'the %s handler itself answers only the store origin, whichever bridge calls it',
    async (kind) => {
      // With no service, a call that gets past the origin check ends in NotSupportedError. The
      // service is looked up before the touch is checked, so `requestPermission` gives the same
      // answer though no touch is passed.
      const service = jest.fn(() => undefined);
      const handlers = createNotificationHandlers('https://shop.example.com', service);
      const request = { id: 't.1', kind };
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
    // The second 'permission' comes from the tokens request, which reads the state itself before
    // it fetches the tokens.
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

  // Columns: name, request, what the host says of touches, the answer, and the calls the service
  // saw. The first row's touch counts only for exactly PERMISSION_TOUCH_MS, so it also pins the
  // span the handler asks about.
  it.each<[string, string, ((ms: number) => boolean) | null, Answer, string[]]>([
    [
      'asks with a touch just before',
      'requestPermission',
      (ms) => ms === PERMISSION_TOUCH_MS,
      { ok: true, value: 'granted' },
      ['requestPermission'],
    ],
    [
      'refuses at once without one',
      'requestPermission',
      () => false,
      { ok: false, error: 'NotAllowedError' },
      [],
    ],
    [
      'refuses where the web view cannot tell',
      'requestPermission',
      null,
      { ok: false, error: 'NotAllowedError' },
      [],
    ],
    [
      'reads the state without one',
      'permission',
      () => false,
      { ok: true, value: 'default' },
      ['permission'],
    ],
  ])('%s (%s)', async (_name, request, touched, expected, asked) => {
    const t = setUp('default', touched);
    await t.send(`${START}/`, request, 9);
    t.answerAsk('granted');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(t.asked).toEqual(asked);
    expect(t.injected).toEqual([answer(9, expected)]);
  });

  it('asks one dialog at a time', async () => {
    const { asked, injected, send, answerAsk } = setUp();
    await send(`${START}/`, 'requestPermission', 4);
    await send(`${START}/`, 'requestPermission', 5);
    // Request 4 is still waiting, so the refusal of 5 is the first script and the answer to 4
    // comes second.
    expect(injected).toEqual([answer(5, { ok: false, error: 'InvalidStateError' })]);
    answerAsk('granted');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(injected[1]).toBe(answer(4, { ok: true, value: 'granted' }));
    expect(asked).toEqual(['requestPermission']);
  });

  it('answers the page that asked, and nobody after the page has changed', async () => {
    const { injected, send, answerAsk, pageChanged } = setUp();
    await send(`${START}/`, 'requestPermission', 8);
    // The change comes while the dialog is open, so the later answer has no page left to go to.
    pageChanged();
    answerAsk('granted');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(injected).toEqual([]);
  });

  it('settles the page promise with the value the app answered', () => {
    const settle = jest.fn();
    // Runs the script's text as a function body with its own `window`, so the arguments are those
    // the page would receive; the first empty text is the error name, empty on success.
    new Function('window', answer(7, { ok: true, value: 'granted' }))({ __kovaluReply: settle });
    expect(settle).toHaveBeenCalledWith('t.7', '', '', 'granted');
  });
});
