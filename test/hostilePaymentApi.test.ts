/**
 * @jest-environment node
 */
// A store API that misbehaves must end the checkout quietly and leave the app usable.
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { AppConfig } from '../src/config/appConfig';
import { decideNavigation, type NavigationServices } from '../src/navigation/navigationPolicy';
import { createFakeCheckouts } from './fakes/checkout';
import { nodeHttpClient } from './fakes/nodeHttp';
import { FakeWebViewHandle } from './fakes/webView';
import { testSettings } from './render';

const behaviours: Record<string, (res: ServerResponse) => void> = {
  'never answers': () => {},
  'closes the connection mid-body': (res) => {
    res.writeHead(200, { 'content-type': 'application/json', 'content-length': '1000' });
    res.write('{"store_name": "Half');
    setTimeout(() => res.socket?.destroy(), 20);
  },
  'sends 10 MB of garbage': (res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    const chunk = Buffer.alloc(1024 * 1024, 0xfe);
    for (let i = 0; i < 10; i++) res.write(chunk);
    res.end();
  },
  'declares a bogus charset over garbage': (res) => {
    res.writeHead(200, { 'content-type': 'application/json; charset=x-made-up' });
    res.end(Buffer.from([0x7b, 0xff, 0x00, 0x22, 0x7d]));
  },
  'sends JSON that is not an object': (res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end('["store_name", 1]');
  },
};

let server: Server;
let base: string;
const hanging: ServerResponse[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    const name = decodeURIComponent(new URL(req.url!, 'http://x').searchParams.get('token') ?? '');
    if (name === 'never answers') hanging.push(res);
    behaviours[name]?.(res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  hanging.forEach((res) => res.socket?.destroy());
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

function services() {
  const checkouts = createFakeCheckouts();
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
    launcher: { canOpenUrl: async () => true, openUrl: async (url) => Boolean(opened.push(url)) },
    log: { line: () => {} },
    createHiddenWebView: () => ({ start: async () => {} }),
    reportError: (error) => errors.push(error),
  };
  return { s, checkouts: checkouts.instances, opened, errors };
}

describe('a hostile payment API', () => {
  it.each(Object.keys(behaviours))(
    'that %s ends the flow quietly; the app stays usable',
    async (name) => {
      const t = services();
      const handle = new FakeWebViewHandle();
      const gateway = `https://pay.example.com/checkout?token=${encodeURIComponent(name)}`;
      expect(decideNavigation(gateway, handle, t.s)).toBe('cancel');
      await new Promise((resolve) => setTimeout(resolve, 400));

      expect(t.checkouts[0].opened).toEqual([]);
      expect(handle.calls).toEqual([]);
      // Later navigations are still answered at once.
      expect(decideNavigation('https://shop.example.com/store/p/1', handle, t.s)).toBe('allow');
      expect(decideNavigation('https://elsewhere.example.org/', handle, t.s)).toBe('cancel');
      await Promise.resolve();
      expect(t.opened).toEqual(['https://elsewhere.example.org/']);
      for (const error of t.errors) expect(String(error)).not.toContain(encodeURIComponent(name));
    },
  );
});
