/**
 * @jest-environment node
 */
// A store API that misbehaves must end the checkout without opening it, tell the
// shopper, and leave the app usable. Answers the app cannot trust are refused.
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { AppConfig } from '../src/config/appConfig';
import { decideNavigation, type NavigationServices } from '../src/navigation/navigationPolicy';
import { MAX_PAYMENT_REQUEST_BYTES } from '../src/payment/paymentRequest';
import { PAYMENT_START_FAILED } from '../src/payment/PaymentFlow';
import { createFakeAuthSession } from './fakes/authSession';
import { createFakeCheckouts } from './fakes/checkout';
import { nodeHttpClient } from './fakes/nodeHttp';
import { createPaymentSession } from './fakes/payment';
import { FakeWebViewHandle } from './fakes/webView';
import { testSettings } from './render';

/** Another origin's answer, which would put its own key into the checkout. */
const FOREIGN_REQUEST = JSON.stringify({
  payment_gw_key: 'rzp_live_FOREIGNKEY0001',
  amount: 100,
  on_success_url: 'https://shop.example.com/store/ok',
});

/**
 * Sends the body text untouched, so a case can use number literals that JSON.stringify would not
 * write, such as 1e400.
 */
const json = (res: ServerResponse, body: string) => {
  res.writeHead(200, { 'content-type': 'application/json' });
  res.end(body);
};

/**
 * Both are filled in beforeAll, once the ports are known. The handlers below read them when a
 * request arrives, not when the table is built.
 */
let foreignBase: string;
let base: string;

/**
 * Each key serves three times: as the test's title, as the token in the gateway URL and as the
 * server's lookup key. The two amounts at the end are valid JSON, but 1e400 parses to Infinity and
 * the 23-digit number loses digits in a double.
 */
const refused: Record<string, (res: ServerResponse) => void> = {
  'never answers': () => {},
  'closes the connection mid-body': (res) => {
    // Promises 1000 bytes and sends 20, so the client can tell that the body was cut off when the
    // socket closes.
    res.writeHead(200, { 'content-type': 'application/json', 'content-length': '1000' });
    res.write('{"store_name": "Half');
    setTimeout(() => res.socket?.destroy(), 20);
  },
  'sends 10 MB of garbage': (res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    // The byte 0xfe occurs in no valid UTF-8 text. Ten chunks of 1 MiB go out without a declared
    // length, so the size shows only while reading.
    const chunk = Buffer.alloc(1024 * 1024, 0xfe);
    for (let i = 0; i < 10; i++) res.write(chunk);
    res.end();
  },
  'declares a bogus charset over garbage': (res) => {
    res.writeHead(200, { 'content-type': 'application/json; charset=x-made-up' });
    res.end(Buffer.from([0x7b, 0xff, 0x00, 0x22, 0x7d]));
  },
  'sends JSON that is not an object': (res) => json(res, '["store_name", 1]'),
  'redirects with 302 to another origin': (res) => {
    // The foreign server answers with a complete payment request, so a client that followed this
    // redirect would have a key and an amount to open a checkout with.
    res.writeHead(302, { location: `${foreignBase}/api` });
    res.end();
  },
  'redirects with 307 to another origin': (res) => {
    // Unlike 302, a 307 obliges a client that follows it to repeat the same method and body.
    res.writeHead(307, { location: `${foreignBase}/api` });
    res.end();
  },
  'sends valid JSON one byte over the limit, without a length': (res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    // The head is ASCII, so its length is also its byte count. Head, filler of MAX - head - 1 and
    // the two closing characters add up to MAX + 1 bytes, which leaves size as the reason to
    // refuse.
    const head = '{"amount": 100, "store_name": "';
    res.write(head);
    res.write('x'.repeat(MAX_PAYMENT_REQUEST_BYTES - head.length - 1));
    res.end('"}');
  },
  'has the amount 1e400': (res) => json(res, '{"amount": 1e400}'),
  'has the amount 12345678901234567890123': (res) =>
    json(res, '{"amount": 12345678901234567890123}'),
};

/**
 * Pairs the amount as raw JSON text with the value the checkout must receive. 9007199254740991 is
 * 2^53 - 1, the last integer before doubles start to skip some.
 */
const passed: Record<string, [string, unknown]> = {
  'a negative amount': ['-1', -1],
  'a zero amount': ['0', 0],
  'a fractional amount': ['499.5', 499.5],
  'a null amount': ['null', null],
  'the largest safe amount': ['9007199254740991', 9007199254740991],
};

let server: Server;
let foreign: Server;
/**
 * Responses left open on purpose, kept so that afterAll can cut their sockets.
 */
const hanging: ServerResponse[] = [];

const listen = async (s: Server) => {
  // Port 0 lets the system pick a free port, which can be read only after listening has begun.
  await new Promise<void>((resolve) => s.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(s.address() as AddressInfo).port}`;
};

beforeAll(async () => {
  server = createServer((req, res) => {
    const url = new URL(req.url!, 'http://x');
    // The query parser has already decoded the token once. Decoding again also accepts a doubly
    // encoded token and leaves the names as they are, since none contains a percent sign.
    const name = decodeURIComponent(url.searchParams.get('token') ?? '');
    if (name === 'never answers') hanging.push(res);
    // The redirect leads back to this server under the token of the zero amount, so a client that
    // follows it ends up with the amount 0.
    if (name === 'redirects with 307 on its own origin') {
      res.writeHead(307, {
        location: `${base}/moved?token=${encodeURIComponent('a zero amount')}`,
      });
      return res.end();
    }
    if (refused[name]) return refused[name](res);
    if (passed[name]) return json(res, `{"amount": ${passed[name][0]}}`);
    json(res, '{"error": "unknown case"}');
  });
  foreign = createServer((_req, res) => json(res, FOREIGN_REQUEST));
  base = await listen(server);
  foreignBase = await listen(foreign);
});

afterAll(async () => {
  // A server's close callback waits for open connections, so the unanswered ones must go first or
  // the teardown would hang.
  hanging.forEach((res) => res.socket?.destroy());
  await Promise.all(
    [server, foreign].map((s) => new Promise<void>((resolve) => s.close(() => resolve()))),
  );
});

/**
 * Builds fresh fakes for each test, so the counts of errors, messages and checkouts start at zero.
 * It reads base, so it must run after beforeAll.
 */
function services() {
  const checkouts = createFakeCheckouts();
  const session = createPaymentSession();
  const opened: string[] = [];
  const errors: unknown[] = [];
  const s: NavigationServices = {
    config: AppConfig.fromEntries([
      ['link', 'https://shop.example.com/store'],
      ['slug', 'demo'],
    ]),
    settings: { ...testSettings, storeApiBaseUrl: base, gatewayHost: 'pay.example.com' },
    createCheckout: checkouts.factory,
    http: nodeHttpClient,
    ...session.services,
    launcher: { canOpenUrl: async () => true, openUrl: async (url) => Boolean(opened.push(url)) },
    log: { line: () => {} },
    createHiddenWebView: () => ({ start: async () => {} }),
    authSession: createFakeAuthSession().session,
    incomingLinks: { scheme: undefined },
    reportError: (error) => errors.push(error),
  };
  session.storefrontWebViews.add(new FakeWebViewHandle());
  return { s, checkouts: checkouts.instances, opened, errors, messages: session.messages };
}

const gateway = (name: string) =>
  `https://pay.example.com/checkout?token=${encodeURIComponent(name)}`;
/** Waits for `done`, for as long as a busy machine may need; the assertions after it tell. */
const until = async (done: () => boolean) => {
  // Gives up quietly after 500 waits of 20 ms, about 10 seconds.
  for (let i = 0; i < 500 && !done(); i++) await new Promise((r) => setTimeout(r, 20));
};

describe('a hostile payment API', () => {
  it.each(Object.keys(refused))(
    'that %s opens no checkout; the shopper is told, the app stays usable',
    async (name) => {
      const t = services();
      // The decision comes back synchronously while the payment request is still running, so its
      // outcome has to be waited for separately.
      expect(decideNavigation(gateway(name), t.s)).toBe('cancel');
      // A silent server gives no event to wait for, so a fixed pause stands in, and the message
      // and error checks below are skipped for it.
      if (name === 'never answers') await new Promise((resolve) => setTimeout(resolve, 400));
      else await until(() => t.errors.length > 0);

      expect(t.checkouts[0].opened).toEqual([]);
      if (name !== 'never answers') {
        expect(t.messages).toEqual([PAYMENT_START_FAILED]);
        expect(t.errors).toHaveLength(1);
      }
      // Later navigations are still answered at once.
      expect(decideNavigation('https://shop.example.com/store/p/1', t.s)).toBe('allow');
      expect(decideNavigation('https://elsewhere.example.org/', t.s)).toBe('cancel');
      // Lets microtasks queued by the decision run before the launcher's record is read.
      await Promise.resolve();
      expect(t.opened).toEqual(['https://elsewhere.example.org/']);
      // The encoded name is the checkout token here, and reported errors must not repeat it.
      for (const error of t.errors) expect(String(error)).not.toContain(encodeURIComponent(name));
    },
  );

  it.each([...Object.keys(passed), 'redirects with 307 on its own origin'])(
    'that sends %s opens the checkout with the amount unchanged',
    async (name) => {
      const t = services();
      decideNavigation(gateway(name), t.s);
      // Stops on an error too, so a failed start shows up at once instead of after the full wait.
      await until(() => t.checkouts[0].opened.length > 0 || t.errors.length > 0);
      expect(t.errors).toEqual([]);
      // The redirect case has no entry in the table; its target sends 0.
      const expected = name in passed ? passed[name][1] : 0;
      // toBe tells null from 0, so an amount that was coerced on the way would fail.
      expect(t.checkouts[0].opened[0].amount).toBe(expected);
    },
  );
});
