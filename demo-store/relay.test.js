/**
 * @jest-environment node
 */
const { relayTargetFor, relayedCookie, relayedLocation, replaceOrigin } = require('./relay');

/**
 * The two origins differ in scheme, host and port, so a replacement that changed just one of them
 * would fail the rows below.
 */
const STORE = 'https://shop.example.com';
const OWN = 'http://localhost:8090';

describe('which link the preview relays', () => {
  it.each([
    ['http://localhost:8090/shop/', undefined], // the demo store itself
    ['http://127.0.0.1:8090/shop/', undefined], // itself under another name: no loop
    ['http://shop.localhost:8090/', undefined],
    ['http://localhost:3000/', 'http://localhost:3000'],
    ['https://shop.example.com/store/', 'https://shop.example.com'],
    ['https://localhost:8090/', 'https://localhost:8090'],
    ['shop.example.com', undefined],
    ['ftp://shop.example.com/', undefined],
    ['http://0.0.0.0:3000/', 'http://0.0.0.0:3000'], // another port: another server
    ['http://192.168.1.20:8090/', 'http://192.168.1.20:8090'],
  ])('%s: %s', (link, target) => {
    expect(relayTargetFor(link, 8090)).toBe(target);
  });

  // The preview under a name it does not answer to: relayed, it would relay to itself.
  it.each([
    ['http://0.0.0.0:8090/', undefined, 'refused'],
    ['http://localhost.:8090/shop/', undefined, 'refused'],
    ['http://[::ffff:127.0.0.1]:8090/', undefined, 'refused'],
    ['http://[::]:8090/', undefined, 'refused'],
    ['http://127.0.0.2:8090/', undefined, 'refused'],
    ['http://192.168.1.20:8090/', '192.168.1.20', undefined], // the name HOST serves
    ['http://[::1]:8090/', '::1', undefined],
    ['http://2130706433:8090/', undefined, undefined], // 127.0.0.1, as one number
  ])('%s, on HOST=%s: %s', (link, bindHost, target) => {
    // 'refused' marks a row that must throw; undefined means the demo store serves the link
    // itself.
    if (target === 'refused') {
      expect(() => relayTargetFor(link, 8090, bindHost)).toThrow(
        /^link=\S+ is this preview itself \(port 8090\) under a name it does not answer to/,
      );
    } else {
      expect(relayTargetFor(link, 8090, bindHost)).toBe(target);
    }
  });
});

describe('what the relay rewrites in a store answer', () => {
  it.each([
    [`<a href="${STORE}/cart">`, `<a href="${OWN}/cart">`],
    [`<a href='${STORE}'>`, `<a href='${OWN}'>`],
    [`<form action="${STORE}?q=1">`, `<form action="${OWN}?q=1">`],
    [`{"next":"https:\\/\\/shop.example.com\\/pay"}`, `{"next":"http:\\/\\/localhost:8090\\/pay"}`],
    [
      `form-action ${STORE}; frame-src ${STORE} 'self'`,
      `form-action ${OWN}; frame-src ${OWN} 'self'`,
    ],
    // Not the store: a longer host, another port.
    [`<a href="${STORE}.evil.test/">`, `<a href="${STORE}.evil.test/">`],
    [`<a href="${STORE}:8443/">`, `<a href="${STORE}:8443/">`],
  ])('%s becomes %s', (page, relayed) => {
    // The last two rows stay as they are because the origin is followed by "." or ":", which are
    // not among the characters that may end an origin.
    expect(replaceOrigin(page, STORE, OWN)).toBe(relayed);
  });

  it.each([
    [`${STORE}/account`, `${OWN}/account`],
    ['/account', '/account'],
    ['https://pay.example.com/checkout', 'https://pay.example.com/checkout'],
  ])('a redirect to %s goes to %s, whatever its status', (location, relayed) => {
    // '/account' does not parse as a full URL and the pay host is another origin, so both come
    // back unchanged.
    expect(relayedLocation(location, STORE, OWN)).toBe(relayed);
  });

  it('keeps a cookie for the preview host: its Domain goes, its Path stays', () => {
    // The separator before Domain goes with it, so no empty attribute is left between Path and
    // Secure.
    expect(relayedCookie('s=1; Path=/; Domain=.shop.example.com; Secure; HttpOnly')).toBe(
      's=1; Path=/; Secure; HttpOnly',
    );
  });
});
