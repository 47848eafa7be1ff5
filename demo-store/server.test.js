/**
 * @jest-environment node
 */
const http = require('node:http');

const { start, isLoopback } = require('./server');

function get(port, path, host = 'localhost') {
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port, path, headers: { host: `${host}:${port}` } }, (res) => {
        let body = '';
        res.on('data', (chunk) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode, body }));
      })
      .on('error', reject);
  });
}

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
