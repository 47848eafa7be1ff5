/*
 * Table-driven checks of `cleartextHosts`: each row gives a link and the settings it changes, and
 * the same input runs under three profiles. Preview and development must agree on the hosts;
 * production must return none, whatever the addresses are.
 */
import { cleartextHosts } from './cleartext';

const https = {
  storefrontBaseUrl: 'https://shop.example.com',
  storeApiBaseUrl: 'https://api.example.com',
};

describe('the hosts a build may reach over http', () => {
  // Order matters, since `toEqual` compares positions: the link's host precedes the API's. In the
  // demo row three addresses collapse to one `localhost`.
  it.each<[string, string | undefined, Partial<typeof https>, string[]]>([
    ['an https store', 'https://shop.example.com/store/', {}, []],
    [
      'the demo store, one host for all three',
      'http://localhost:8090/shop/',
      { storefrontBaseUrl: 'http://localhost:8090', storeApiBaseUrl: 'http://localhost:8090' },
      ['localhost'],
    ],
    [
      'an http link and API on the owner’s machine',
      'http://192.168.1.20:8090/shop/',
      { storeApiBaseUrl: 'http://API.local:9000' },
      ['192.168.1.20', 'api.local'],
    ],
    ['an IPv6 link', 'http://[::1]:8090/', {}, ['::1']],
    ['no link at all', undefined, { storefrontBaseUrl: 'http://10.0.2.2:8090' }, ['10.0.2.2']],
  ])('%s', (_name, link, settings, hosts) => {
    expect(cleartextHosts(link, { ...https, ...settings }, 'preview')).toEqual(hosts);
    expect(cleartextHosts(link, { ...https, ...settings }, 'development')).toEqual(hosts);
    // A release to shoppers allows no http at all; check-config and the settings refuse it.
    expect(cleartextHosts(link, { ...https, ...settings }, 'production')).toEqual([]);
  });
});
