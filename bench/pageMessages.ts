// The page bridge's own time on hostile input, in plain Node: a 28 MB message from
// another origin, and a burst of 10,000 messages from the store's own origin. What a
// phone spends delivering the text to the JavaScript thread comes before this and is
// not counted (Android drops such messages natively, before they cross).
import type { StorefrontWebViewProps, WebViewHandle } from '../src/platform/webView';
import { createPageBridge, type PageBridgeHost } from '../src/bridge/pageBridge';
import { BRIDGE_PREFIX } from '../src/bridge/wire';

const STORE = 'https://shop.example.com/store/';
const props = {
  onResourceLoaded: () => {},
  onShareRequest: async () => 'shared' as const,
  onFileReceived: () => {},
  onFileRefused: () => {},
} as unknown as StorefrontWebViewProps;
const host: PageBridgeHost = {
  props,
  handle: {} as WebViewHandle,
  inject: () => {},
  currentUrl: `${STORE}p/1`,
};

const message = (kind: string, body: object) => `${BRIDGE_PREFIX}${kind}:${JSON.stringify(body)}`;
const median = (values: number[]) => values.sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (start: bigint) => Number(process.hrtime.bigint() - start) / 1e6;

const huge = message('file', {
  name: 'x.pdf',
  mimeType: 'application/pdf',
  base64: 'QUFB'.repeat(7e6),
});
const otherOrigin: number[] = [];
for (let run = 0; run < 15; run++) {
  const bridge = createPageBridge(STORE);
  const start = process.hrtime.bigint();
  bridge.onMessage('https://ads.example.net/frame', huge, host);
  otherOrigin.push(ms(start));
}

// A realistic mix a hostile store script might send: files, shares, resources, and
// messages in other formats.
const kinds = [
  message('file', { name: 'a.csv', mimeType: 'text/csv', base64: 'YSxi'.repeat(250) }),
  message('share', { id: 'x.1', title: 'T', text: 'x'.repeat(500) }),
  message('resources', { count: 1, last: 'https://cdn.example.com/a.js' }),
  JSON.stringify({ type: 'analytics', event: 'view', payload: 'x'.repeat(500) }),
];
const flood: number[] = [];
for (let run = 0; run < 15; run++) {
  const bridge = createPageBridge(STORE);
  const start = process.hrtime.bigint();
  for (let i = 0; i < 10_000; i++) bridge.onMessage(`${STORE}p/1`, kinds[i % kinds.length], host);
  flood.push(ms(start));
}

console.log(
  JSON.stringify({
    size: huge.length,
    otherOriginMs: median(otherOrigin),
    floodMs: median(flood),
  }),
);
