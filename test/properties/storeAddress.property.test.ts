/**
 * @jest-environment node
 */
// Hostile outside addresses built from the pieces that move a path: whatever the app
// takes as a store page must read the same to Node's WHATWG parser (with IDNA, as a
// web view has) and lie inside the store's path on the store's origin.
import { storePageAddress } from '../../src/navigation/storeAddress';
import { fc, runs } from './fc';

const piece = fc.constantFrom(
  '..',
  '.',
  '%2e%2e',
  '%2E.',
  '.%2e',
  '%2e',
  'x',
  'store',
  'mine',
  'theirs',
  '%2f',
  '%5C',
  '%252e%252e',
  '',
  '@evil.example',
  '?q=..',
  '#..',
);
const separator = fc.constantFrom('/', '\\', '//');
const path = fc
  .array(fc.tuple(separator, piece), { maxLength: 12 })
  .map((parts) => parts.map(([sep, p]) => sep + p).join(''));
const prefix = fc.constantFrom(
  'https://platform.example.com/stores/mine/',
  'https://platform.example.com/stores/mine',
  'https://shop.example.com',
);

describe('storePageAddress under arbitrary hostile paths', () => {
  it('only ever gives a tidy address inside the store’s path', () => {
    fc.assert(
      fc.property(prefix, path, fc.boolean(), (storePrefix, rest, ownScheme) => {
        const url = ownScheme ? `demo-store:/${rest}` : `${storePrefix}${rest}`;
        const result = storePageAddress(url, { prefix: storePrefix, scheme: 'demo-store' });
        if (result === undefined) return;
        const parsed = new URL(result);
        const base = new URL(storePrefix);
        expect(parsed.href).toBe(result);
        expect(parsed.origin).toBe(base.origin);
        expect(parsed.pathname.startsWith(base.pathname.replace(/\/$/, ''))).toBe(true);
        expect(parsed.pathname).not.toMatch(/(^|\/)\.\.?(\/|$)/);
      }),
      { ...runs, numRuns: 2000 },
    );
  });
});
