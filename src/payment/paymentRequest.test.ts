/**
 * @jest-environment node
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { nodeHttpClient } from '../../test/fakes/nodeHttp';
import { testSettings } from '../../test/render';
import { AppConfig } from '../config/appConfig';
import { isLosslessNumber } from 'lossless-json';
import { ResponseTooLarge } from '../platform/httpClient';
import {
  CrossOriginRedirect,
  fetchPaymentRequest,
  InexactAmount,
  MAX_PAYMENT_REQUEST_BYTES,
} from './paymentRequest';

/**
 * One canned answer. A missing status means 200, and a missing contentType sends no Content-Type
 * header at all, which the charset cases rely on. The body may be a Buffer so that a test can send
 * bytes that are not valid text.
 */
type Reply = {
  status?: number;
  contentType?: string;
  headers?: Record<string, string>;
  body: Buffer | string;
};
type Seen = { method?: string; url?: string; headers: IncomingMessage['headers']; body: string };

let server: Server;
let base: string;
let reply: Reply;
/** Replies for the next requests, before `reply` answers the rest. */
let replies: Reply[];
/**
 * Requests in order of arrival, redirected ones included, so a test can check the whole chain.
 */
let seen: Seen[];

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // Recording waits for the end of the request; before that the body could still be incomplete.
    req.on('end', () => {
      seen.push({
        method: req.method,
        url: req.url,
        headers: req.headers,
        body: Buffer.concat(chunks).toString(),
      });
      // Queued replies go first, one per request, then `reply` answers. A redirect test queues the
      // 307 and lets the default JSON answer the request that follows it.
      const answer = replies.shift() ?? reply;
      // Copied so that adding the content type does not alter the test's own Reply object.
      const headers: Record<string, string> = { ...answer.headers };
      if (answer.contentType !== undefined) headers['content-type'] = answer.contentType;
      res.writeHead(answer.status ?? 200, headers);
      res.end(answer.body);
    });
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun, so
  // `base` must be set after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  seen = [];
  replies = [];
  reply = { contentType: 'application/json', body: '{"amount": 100}' };
});

const config = (entries: [string, string][] = [['slug', 'demo']]) => AppConfig.fromEntries(entries);
/**
 * Points the store API at the local server and keeps the other test settings, so these calls make
 * real HTTP requests.
 */
const fetchFor = (token: string, c = config()) =>
  fetchPaymentRequest(token, c, { ...testSettings, storeApiBaseUrl: base }, nodeHttpClient);

describe('fetchPaymentRequest', () => {
  // The space becomes %20 but an existing %2F is not escaped again, and "&" passes through, so
  // `x&y=1` reaches the server as two parameters. A fragment is not sent over HTTP, hence `t#frag`
  // arrives as `t`.
  it.each([
    ['abc123', '/api/v1/stores/demo/paymentrequests?token=abc123'],
    ['a b', '/api/v1/stores/demo/paymentrequests?token=a%20b'],
    ['a%2Fb', '/api/v1/stores/demo/paymentrequests?token=a%2Fb'],
    ['', '/api/v1/stores/demo/paymentrequests?token='],
    ['x&y=1', '/api/v1/stores/demo/paymentrequests?token=x&y=1'],
    ['t#frag', '/api/v1/stores/demo/paymentrequests?token=t'],
  ])('POSTs token %j as %s, with no body and no headers of its own', async (token, path) => {
    await fetchFor(token);
    expect(seen).toHaveLength(1);
    expect(seen[0].method).toBe('POST');
    expect(seen[0].url).toBe(path);
    expect(seen[0].body).toBe('');
    expect(seen[0].headers['content-type']).toBeUndefined();
    expect(seen[0].headers.authorization).toBeUndefined();
  });

  it('puts "null" in the path when the configuration has no slug', async () => {
    await fetchFor('t', config([]));
    expect(seen[0].url).toBe('/api/v1/stores/null/paymentrequests?token=t');
  });

  it('uses a JSON object from an error status like any other', async () => {
    // The status does not decide the outcome; a 500 with a readable object resolves like a 200.
    reply = { status: 500, contentType: 'application/json', body: '{"store_name":"S"}' };
    await expect(fetchFor('t')).resolves.toEqual({ store_name: 'S' });
  });

  // The bytes sent are the same UTF-8 in every row and only the declaration changes. Plain
  // application/json means UTF-8, while text/plain, an unknown charset and no header at all fall
  // to ISO-8859-1. There each byte becomes one character, so "Ü" (C3 9C) reads as two; the
  // expected names are built by the same conversion.
  it.each([
    ['application/json', 'Ünïcødé ストア'],
    ['application/json; charset=utf-8', 'Ünïcødé ストア'],
    ['text/plain', Buffer.from('Ünïcødé ストア', 'utf8').toString('latin1')],
    ['application/json; charset=bogus-9', Buffer.from('Ünïcødé ストア', 'utf8').toString('latin1')],
    [undefined, Buffer.from('Ünïcødé ストア', 'utf8').toString('latin1')],
  ])('reads a UTF-8 body declared as %s', async (contentType, name) => {
    reply = {
      contentType,
      body: Buffer.from(JSON.stringify({ store_name: 'Ünïcødé ストア' }), 'utf8'),
    };
    await expect(fetchFor('t')).resolves.toEqual({ store_name: name });
  });

  it('fails on bytes that are not valid in the declared charset', async () => {
    // The byte 0xff never occurs in UTF-8, so strict decoding must fail rather than substitute a
    // character. The quoted charset also shows that the quotes are stripped before the lookup.
    reply = {
      contentType: 'application/json; charset="UTF-8"',
      body: Buffer.from([0x7b, 0xff, 0x7d]),
    };
    await expect(fetchFor('t')).rejects.toThrow(/UTF-8/);
  });

  it.each([
    ['an empty body', ''],
    ['a body that is not JSON', '<html>'],
  ])('fails on %s', async (_name, body) => {
    reply = { contentType: 'application/json', body };
    await expect(fetchFor('t')).rejects.toThrow();
  });

  it('returns a JSON array unchanged', async () => {
    reply = { contentType: 'application/json', body: '[1,"a"]' };
    // The fetch does not insist on an object; buildCheckoutOptions is what refuses an array later.
    const value = await fetchFor('t');
    expect(Array.isArray(value)).toBe(true);
  });

  it('keeps numbers as written', async () => {
    reply = {
      contentType: 'application/json',
      body: '{"amount": 12.0, "cart_id": 123456789012345678901}',
    };
    // The cart_id lies far above 2^53, so as a plain number it would lose digits before being
    // joined into the order note.
    const value = (await fetchFor('t')) as Record<string, unknown>;
    expect(isLosslessNumber(value.amount) && value.amount.value).toBe('12.0');
    expect(isLosslessNumber(value.cart_id) && value.cart_id.value).toBe('123456789012345678901');
  });

  it('fails when the server cannot be reached', async () => {
    await expect(
      fetchPaymentRequest('t', config(), {
        ...testSettings,
        storeApiBaseUrl: 'http://127.0.0.1:1',
      }),
    ).rejects.toThrow();
  });

  describe('refuses an answer it cannot trust', () => {
    const moved = (status: number, location: string): Reply => ({
      status,
      headers: { location },
      body: '',
    });

    it('follows a redirect on its own origin', async () => {
      // A 307 keeps the method, so the second request must be a POST too.
      replies = [moved(307, `${base}/moved`)];
      await expect(fetchFor('t')).resolves.toEqual({ amount: expect.anything() });
      expect(seen.map((r) => `${r.method} ${r.url}`)).toEqual([
        'POST /api/v1/stores/demo/paymentrequests?token=t',
        'POST /moved',
      ]);
    });

    it.each([301, 302, 303, 307, 308])('refuses a %i to another origin', async (status) => {
      // Same server, other host name: another origin to the app.
      replies = [moved(status, base.replace('127.0.0.1', 'localhost') + '/other')];
      await expect(fetchFor('t')).rejects.toThrow(CrossOriginRedirect);
    });

    it('refuses a body over the limit, and reads one of the limit', async () => {
      // The wrapper `{"a":"` and `"}` takes 8 bytes, so the filler brings the body to exactly the
      // limit.
      const body = `{"a":"${'x'.repeat(MAX_PAYMENT_REQUEST_BYTES - 8)}"}`;
      expect(Buffer.byteLength(body)).toBe(MAX_PAYMENT_REQUEST_BYTES);
      reply = { contentType: 'application/json', body };
      await expect(fetchFor('t')).resolves.toBeTruthy();
      // A trailing space is legal JSON whitespace, so size alone makes this one fail.
      reply = { contentType: 'application/json', body: `${body} ` };
      await expect(fetchFor('t')).rejects.toThrow(ResponseTooLarge);
    });

    // Numeric amounts must survive conversion to a plain number. 9007199254740991 is the largest
    // safe integer and passes; 9007199254740993 would round to ...992, and 1e400 would become
    // Infinity. 1e20 is refused for lying beyond the safe range, although a double can hold it.
    // Fractions pass, as do null and a string of digits, which are not JSON numbers.
    it.each([
      ['1e400', 'refused'],
      ['-1e400', 'refused'],
      ['12345678901234567890123', 'refused'],
      ['9007199254740993', 'refused'],
      ['1e20', 'refused'],
      ['9007199254740991', 'passed'],
      ['-1', 'passed'],
      ['0', 'passed'],
      ['499.5', 'passed'],
      ['1.5e-7', 'passed'],
      ['null', 'passed'],
      ['"99999999999999999999999"', 'passed'],
    ])('an amount of %s is %s', async (amount, outcome) => {
      reply = { contentType: 'application/json', body: `{"amount": ${amount}}` };
      if (outcome === 'refused') await expect(fetchFor('t')).rejects.toThrow(InexactAmount);
      else await expect(fetchFor('t')).resolves.toHaveProperty('amount');
    });
  });
});
