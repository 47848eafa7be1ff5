/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { jsonResponse } from '../../test/fakes/payment';
import { AppConfig } from '../config/appConfig';
import { demoBuildSettings } from '../config/buildSettings';
import type { HttpRequest } from '../platform/httpClient';
import { buildCheckoutOptions, buildSuccessUrl, DEFAULT_STORE_THEME } from './checkoutOptions';
import type { JsonValue } from './json';
import { fetchPaymentRequest } from './paymentRequest';

// The store platform's page (docs/store-platform.md), read against the code, so that the
// two cannot drift: the request the app makes, the fields of the answer it reads, and the
// success URL's query values. The whole page is the store platform's.
const section = readFileSync(join(__dirname, '../../docs/store-platform.md'), 'utf8');

/** The first column's names, in backticks, of the table whose header starts with `header`. */
function tableNames(header: string): string[] {
  const lines = section.split('\n');
  const at = lines.findIndex((line) => line.startsWith(`| ${header} |`));
  expect(at).toBeGreaterThan(0);
  const names: string[] = [];
  for (const line of lines.slice(at + 2)) {
    const name = /^\| `([^`]+)` \|/.exec(line);
    if (!name) break;
    names.push(name[1]);
  }
  return names;
}

const settings = demoBuildSettings('preview');
const config = AppConfig.fromEntries([['slug', 'teashop']]);

/** Every member of a payment request that the code looks up, found by watching it look. */
function membersRead(): string[] {
  const read = new Set<string>();
  const request = new Proxy({} as Record<string, JsonValue>, {
    getOwnPropertyDescriptor(target, name) {
      if (typeof name === 'string') read.add(name);
      return Reflect.getOwnPropertyDescriptor(target, name);
    },
  });
  buildCheckoutOptions(request, config, settings);
  buildSuccessUrl(request, { paymentId: 'p', orderId: 'o', signature: 's' });
  return [...read];
}

describe('the store platform’s page tells it what the code does', () => {
  it('is the store platform’s page', () => {
    expect(section).toMatch(/^# For the store platform\b/);
  });

  it('lists exactly the fields of the answer that the app reads', () => {
    expect(tableNames('Field').sort()).toEqual(membersRead().sort());
  });

  it('gives the request the app makes: method, address, no headers and no body', async () => {
    const line = /^`POST ([^`]+)`$/m.exec(section);
    expect(line).not.toBeNull();
    const sent: HttpRequest[] = [];
    await fetchPaymentRequest('tok_1', config, settings, {
      send: async (request) => {
        sent.push(request);
        return jsonResponse(request.url, '{}');
      },
    });
    const documented = line![1]
      .replace('<STORE_API_BASE_URL>', settings.storeApiBaseUrl)
      .replace('<slug>', 'teashop')
      .replace('<token>', 'tok_1');
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ method: 'POST', url: documented });
    expect(sent[0].headers).toBeUndefined();
    expect(sent[0].body).toBeUndefined();
  });

  it('gives the success URL with each of its query values, in order', () => {
    const line = /^`<on_success_url>\?([^`]+)`$/m.exec(section);
    expect(line).not.toBeNull();
    const documented = [...line![1].matchAll(/(?:^|&)([^=&]+)=/g)].map((m) => m[1]);
    const url = new URL(
      buildSuccessUrl(
        { on_success_url: 'https://shop.example.com/ok', store_theme: 'F30020' },
        { paymentId: 'p', orderId: 'o', signature: 's' },
      ),
    );
    const built = [...url.searchParams.keys()];
    expect(documented).toEqual(built);
    expect(tableNames('Query value')).toEqual(built);
  });

  it('names the default theme and its "#" caveat', () => {
    expect(section).toContain(`\`${DEFAULT_STORE_THEME}\``);
    const url = new URL(buildSuccessUrl({ on_success_url: 'https://s.example/ok' }, {}));
    // What the caveat says a success page sees.
    expect(url.searchParams.get('theme')).toBe('');
    expect(url.hash).toBe(DEFAULT_STORE_THEME);
    expect(section).toMatch(/`#` caveat/);
  });
});
