/**
 * @jest-environment node
 */
const http = require('node:http');

const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { answersHost, servedHosts } = require('./hosts');
const { RELAY_FILE } = require('./relay');
const { start, isLoopback } = require('./server');

function get(port, path, host = 'localhost', cookie = '') {
  return new Promise((resolve, reject) => {
    const headers = { host: `${host}:${port}`, ...(cookie && { cookie }) };
    http
      .get({ host: '127.0.0.1', port, path, headers }, (res) => {
        let body = '';
        res.on('data', (chunk) => (body += chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode,
            body,
            location: res.headers.location,
            cookies: res.headers['set-cookie'] ?? [],
          }),
        );
      })
      .on('error', reject);
  });
}

/** The cookie pairs a response sets, as a Cookie header would carry them. */
const cookiePairs = (cookies) => cookies.map((c) => c.split(';')[0]).join('; ');

describe('the demo store', () => {
  let server;
  let port;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port; the real number is known only once start has
    // resolved, hence the read from address() afterwards.
    server = await start(0);
    port = server.address().port;
  });
  afterAll(() => new Promise((resolve) => server.close(resolve)));

  it('listens on loopback only, unless HOST says otherwise', () => {
    expect(server.address().address).toBe('127.0.0.1');
  });

  it('links its pages on the port it listens on', async () => {
    // The port was picked at start, so a link built from a fixed number would lead elsewhere.
    const home = await get(port, '/shop/');
    expect(home.body).toContain(`http://localhost:${port}/shop/product/1`);
    expect(home.body).toContain(`http://outside.localhost:${port}/hello`);
    expect(home.body).not.toContain(':8090');
  });

  describe('sign-in with the demo identity provider', () => {
    /** The home page's sign-in link, the state cookie it set, and the provider's redirect. */
    async function consent(answer) {
      // Walks the flow a browser would take: home page, sign-in link, consent page, answer. It
      // stops before the callback, so each test decides which cookies go with it.
      const home = await get(port, '/shop/');
      // The link is HTML text, with its ampersands written as &#38;. Left that way, the # would
      // start the URL's fragment and cut the query off after its first parameter.
      const href = /id="sign-in" class="button" href="([^"]+)"/
        .exec(home.body)[1]
        .replace(/&#38;/g, '&');
      const authorize = new URL(href);
      expect(authorize.host).toBe(`id.localhost:${port}`);
      // The same server plays the provider; the Host header tells the two apart.
      const page = await get(port, authorize.pathname + authorize.search, 'id.localhost');
      expect(page.body).toContain('Asha Rao');
      // The consent request repeats the authorize parameters and adds the answer to them.
      const form = new URLSearchParams(authorize.search);
      form.set('answer', answer);
      const redirect = await get(port, `/consent?${form}`, 'id.localhost');
      expect(redirect.status).toBe(302);
      const back = new URL(redirect.location);
      return { back, stateCookie: cookiePairs(home.cookies) };
    }

    it('signs the shopper in where the sign-in began, once per code', async () => {
      const { back, stateCookie } = await consent('allow');
      expect(back.origin + back.pathname).toBe(`http://localhost:${port}/shop/signin/callback`);
      const callback = back.pathname + back.search;
      // The callback needs both the code in its query and the state cookie that the home page set
      // when the sign-in began.
      const done = await get(port, callback, 'localhost', stateCookie);
      expect(done.status).toBe(302);
      const signedIn = await get(port, '/shop/', 'localhost', cookiePairs(done.cookies));
      expect(signedIn.body).toContain('Signed in as Asha Rao');
      // The code is spent; and without the state cookie nothing is accepted.
      expect((await get(port, callback, 'localhost', stateCookie)).status).toBe(400);
      // A second consent gives an unused code, so this 400 comes from the missing state cookie and
      // not from a spent code.
      const other = await consent('allow');
      expect((await get(port, other.back.pathname + other.back.search)).status).toBe(400);
    });

    it('leaves the shopper signed out when they cancel at the provider', async () => {
      const { back, stateCookie } = await consent('deny');
      expect(back.searchParams.get('error')).toBe('access_denied');
      // Cancelling still returns through the callback, which sends the shopper to the home page
      // without setting the demo_shopper cookie.
      const done = await get(port, back.pathname + back.search, 'localhost', stateCookie);
      expect(done.location).toBe(`http://localhost:${port}/shop/`);
      expect(cookiePairs(done.cookies)).not.toContain('demo_shopper=');
    });

    // Makes its own request because get() has no way to send a user-agent.
    it('refuses to show itself in the app’s web view', async () => {
      const page = await new Promise((resolve) =>
        http.get(
          {
            host: '127.0.0.1',
            port,
            path: '/authorize?client_id=demo-store',
            headers: { host: `id.localhost:${port}`, 'user-agent': 'Mozilla/5.0 Kovalu/1.0' },
          },
          resolve,
        ),
      );
      // Only the status matters, but the body must be drained: an unread response can hold its
      // connection open, and server.close in afterAll waits for connections to end.
      page.resume();
      expect(page.statusCode).toBe(403);
    });

    it('refuses a callback that is not the registered one', async () => {
      // Encoded, so that the address stays one value of the query. The answer is a 400 on the
      // spot, not a redirect to the address given.
      const evil = encodeURIComponent('http://evil.localhost/cb');
      const page = await get(
        port,
        `/authorize?client_id=demo-store&redirect_uri=${evil}`,
        'id.localhost',
      );
      expect(page.status).toBe(400);
    });
  });

  describe('the names it answers to', () => {
    // Reading the log is itself a logged request, so the answer includes the entry of this very
    // call.
    const log = async () => JSON.parse((await get(port, '/__requests')).body);
    const logCall = { method: 'GET', host: 'localhost', query: '', userAgent: '' };

    // PORT is a placeholder because the table is built when the tests are collected, before
    // beforeAll knows the port. Rows without it send the name bare.
    it.each([
      ['localhost', '/shop/', 200],
      ['localhost:PORT', '/__requests', 200],
      ['127.0.0.1:PORT', '/shop/', 200],
      ['[::1]:PORT', '/shop/', 200],
      ['LocalHost:PORT', '/shop/', 200],
      ['pay.localhost:PORT', '/checkout', 200],
      ['id.localhost:PORT', '/authorize', 400], // answered: it asks for a client
      ['outside.localhost:PORT', '/hello', 200],
      ['shop.localhost:PORT', '/shop/', 200],
      // Names an outside page could have (DNS rebinding), and spellings that are no host.
      ['rebind.example:PORT', '/__requests', 421],
      ['rebind.example', '/shop/', 421],
      ['localhost.:PORT', '/__requests', 421],
      ['localhost.rebind.example:PORT', '/__requests', 421],
      ['127.0.0.1.nip.io:PORT', '/__requests', 421],
      ['0.0.0.0:PORT', '/__requests', 421],
      ['[::ffff:127.0.0.1]:PORT', '/__requests', 421],
      ['localhost@rebind.example', '/__requests', 421],
      ['rebind.example#.localhost', '/__requests', 421],
      ['pay.localhost.', '/checkout', 421],
    ])('Host %j, %s: %i', async (hostHeader, path, status) => {
      // Empties the log so that it tells only of this row. The reset leaves no entry of its own,
      // which the exact comparison below relies on.
      await get(port, '/__reset');
      // get() would append the port to the name; here the header must go out exactly as the row
      // spells it.
      const answer = await new Promise((resolve, reject) => {
        http
          .get(
            { host: '127.0.0.1', port, path, headers: { host: hostHeader.replace('PORT', port) } },
            (res) => {
              let body = '';
              res.on('data', (chunk) => (body += chunk));
              res.on('end', () => resolve({ status: res.statusCode, body }));
            },
          )
          .on('error', reject);
      });
      expect(answer.status).toBe(status);
      if (status === 421) {
        // Nothing of the preview's: no log, no page, and no trace in the log either.
        expect(answer.body).toBe('Misdirected Request');
        // The one entry is the log read itself, so the refused request was not recorded.
        expect(await log()).toEqual([{ ...logCall, path: '/__requests' }]);
      } else {
        expect((await log()).map((r) => r.path)).toContain(path);
      }
    });

    // Checks the name rule without a server: the first column is the HOST setting, the second a
    // Host header. An IPv6 address is bare in HOST but bracketed in the header, so ::1 must match
    // [::1]:8090.
    it.each([
      [undefined, 'localhost:8090', true],
      [undefined, '', false],
      [undefined, undefined, false], // HTTP/1.0 may send none
      ['127.0.0.1', 'rebind.example:8090', false],
      ['192.168.1.20', '192.168.1.20:8090', true],
      ['192.168.1.20', '192.168.1.21:8090', false],
      ['::1', '[::1]:8090', true],
      ['fe80::1', '[fe80::1]:8090', true],
      ['mybox.lan', 'mybox.lan:8090', true],
      ['mybox.lan', 'otherbox.lan:8090', false],
      ['127.0.0.1', '10.0.2.2:8090', true], // the Android emulator's name for this machine
    ])('on HOST=%s, Host %s: %s', (bindHost, header, answered) => {
      expect(answersHost(header, servedHosts(bindHost))).toBe(answered);
    });

    it('answers, on HOST=0.0.0.0, to this machine’s own addresses', () => {
      // The system groups addresses by network interface; flat() turns the groups into one list,
      // of which the IPv4 entries are kept.
      const addresses = Object.values(os.networkInterfaces())
        .flat()
        .filter((entry) => entry.family === 'IPv4')
        .map((entry) => entry.address);
      // With an empty list the loop below would pass without checking anything.
      expect(addresses.length).toBeGreaterThan(0);
      const served = servedHosts('0.0.0.0');
      for (const address of addresses) expect(answersHost(`${address}:8090`, served)).toBe(true);
      // Listening on every interface does not mean answering to every name.
      expect(answersHost('rebind.example:8090', served)).toBe(false);
    });
  });

  it.each([
    ['127.0.0.1', true],
    ['::ffff:127.0.0.1', true],
    ['::1', true],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.2', false],
    [undefined, false],
  ])('serves its request log to %s: %s', (address, served) => {
    expect(isLoopback(address)).toBe(served);
  });
});

describe('a web build that relays the preview itself', () => {
  /** A port no one listens on now. */
  const freePort = () =>
    new Promise((resolve) => {
      // Binds port 0 to learn a free number, then resolves only after close has finished, so that
      // the caller can bind it.
      const probe = http.createServer().listen(0, '127.0.0.1', () => {
        const { port } = probe.address();
        probe.close(() => resolve(port));
      });
    });

  // Each row is another spelling that reaches this machine: in ::ffff:7f00:1, hex 7f00 is 127.0
  // and 1 is 0.1, together 127.0.0.1.
  it.each([
    'http://0.0.0.0:PORT',
    'http://localhost.:PORT',
    'http://[::ffff:7f00:1]:PORT',
    'http://127.0.0.1:PORT',
  ])('does not start for %s', async (store) => {
    // start(0) would not do here: the relay file has to name the port before the server starts.
    const port = await freePort();
    const webBuild = fs.mkdtempSync(path.join(os.tmpdir(), 'relay-self-'));
    fs.writeFileSync(path.join(webBuild, 'index.html'), '<!doctype html>');
    fs.writeFileSync(
      path.join(webBuild, RELAY_FILE),
      JSON.stringify({ store: store.replace('PORT', port) }),
    );
    await expect(start(port, '127.0.0.1', { webBuild })).rejects.toThrow(
      /which is this preview itself: build it again with PORT=/,
    );
    // And the port is free again: the server closed.
    const again = await start(port, '127.0.0.1', { webBuild: os.tmpdir() });
    await new Promise((resolve) => again.close(resolve));
  });
});
