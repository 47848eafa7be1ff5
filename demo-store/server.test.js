/**
 * @jest-environment node
 */
const http = require('node:http');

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
    server = await start(0);
    port = server.address().port;
  });
  afterAll(() => new Promise((resolve) => server.close(resolve)));

  it('listens on loopback only, unless HOST says otherwise', () => {
    expect(server.address().address).toBe('127.0.0.1');
  });

  it('links its pages on the port it listens on', async () => {
    const home = await get(port, '/shop/');
    expect(home.body).toContain(`http://localhost:${port}/shop/product/1`);
    expect(home.body).toContain(`http://outside.localhost:${port}/hello`);
    expect(home.body).not.toContain(':8090');
  });

  describe('sign-in with the demo identity provider', () => {
    /** The home page's sign-in link, the state cookie it set, and the provider's redirect. */
    async function consent(answer) {
      const home = await get(port, '/shop/');
      const href = /id="sign-in" class="button" href="([^"]+)"/
        .exec(home.body)[1]
        .replace(/&#38;/g, '&');
      const authorize = new URL(href);
      expect(authorize.host).toBe(`id.localhost:${port}`);
      const page = await get(port, authorize.pathname + authorize.search, 'id.localhost');
      expect(page.body).toContain('Asha Rao');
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
      const done = await get(port, callback, 'localhost', stateCookie);
      expect(done.status).toBe(302);
      const signedIn = await get(port, '/shop/', 'localhost', cookiePairs(done.cookies));
      expect(signedIn.body).toContain('Signed in as Asha Rao');
      // The code is spent; and without the state cookie nothing is accepted.
      expect((await get(port, callback, 'localhost', stateCookie)).status).toBe(400);
      const other = await consent('allow');
      expect((await get(port, other.back.pathname + other.back.search)).status).toBe(400);
    });

    it('leaves the shopper signed out when they cancel at the provider', async () => {
      const { back, stateCookie } = await consent('deny');
      expect(back.searchParams.get('error')).toBe('access_denied');
      const done = await get(port, back.pathname + back.search, 'localhost', stateCookie);
      expect(done.location).toBe(`http://localhost:${port}/shop/`);
      expect(cookiePairs(done.cookies)).not.toContain('demo_shopper=');
    });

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
      page.resume();
      expect(page.statusCode).toBe(403);
    });

    it('refuses a callback that is not the registered one', async () => {
      const evil = encodeURIComponent('http://evil.localhost/cb');
      const page = await get(
        port,
        `/authorize?client_id=demo-store&redirect_uri=${evil}`,
        'id.localhost',
      );
      expect(page.status).toBe(400);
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
