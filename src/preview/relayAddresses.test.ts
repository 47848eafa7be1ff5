/*
 * Checks that the mapping swaps the store's origin for the preview's and back, and leaves other
 * addresses alone. One relay, built when the cases are declared, serves all but the last case,
 * which makes its own without a relay.
 */
import { frameAddresses } from './relayAddresses';

describe('a relayed store page has a real address and a frame address', () => {
  const relay = frameAddresses(
    { store: 'https://shop.example.com', base: '/__preview' },
    'http://localhost:8090',
  );

  // The rows cover what may follow an origin: nothing, a slash, a path, or a query straight after
  // the host.
  it.each([
    ['https://shop.example.com', 'http://localhost:8090'],
    ['https://shop.example.com/', 'http://localhost:8090/'],
    ['https://shop.example.com/cart?x=1#top', 'http://localhost:8090/cart?x=1#top'],
    ['https://shop.example.com?x', 'http://localhost:8090?x'],
  ])('%s shows in the frame as %s, and back', (real, frame) => {
    expect(relay.toFrame(real)).toBe(frame);
    expect(relay.fromFrame(frame)).toBe(real);
  });

  // `:8443` follows the store's origin directly, and a colon does not end an origin, so that
  // address is another one.
  it.each([
    // Another host that begins with the store's name is not the store.
    'https://shop.example.com.evil.test/',
    'https://shop.example.com:8443/',
    'https://pay.example.com/checkout?token=1',
    'http://outside.localhost:8090/hello',
  ])('leaves %s as it is both ways', (url) => {
    expect(relay.toFrame(url)).toBe(url);
    expect(relay.fromFrame(url)).toBe(url);
  });

  it.each(['http://localhost:8090/__preview', 'http://localhost:8090/__preview/?incomingLink=x'])(
    'keeps the app under its own prefix: %s',
    (url) => {
      expect(relay.fromFrame(url)).toBe(url);
    },
  );

  it('maps nothing without a relay', () => {
    const none = frameAddresses(undefined, 'http://localhost:8090');
    expect(none.toFrame('https://shop.example.com/')).toBe('https://shop.example.com/');
    expect(none.fromFrame('http://localhost:8090/shop/')).toBe('http://localhost:8090/shop/');
  });
});
