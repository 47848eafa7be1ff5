/**
 * The page bridge's wire format, version 1: `kovalu:1:<kind>:<JSON object>`, posted
 * by store pages through `window.ReactNativeWebView.postMessage`. The kind is read
 * from the prefix without parsing; the JSON body is parsed only once the sender,
 * the size and the rate have passed (pageBridge.ts). A request's `id` is echoed in
 * the reply the app injects. Store developers read it in docs/page-bridge.md.
 */
export const BRIDGE_VERSION = 1;
export const BRIDGE_PREFIX = `kovalu:${BRIDGE_VERSION}:`;

/** Kind names are short; a longer prefix is no message of ours. */
const MAX_KIND_CHARS = 32;

/** The kind named by a message's prefix, read without parsing; undefined for no message of ours. */
export function messageKind(data: string): { name: string; bodyStart: number } | undefined {
  if (!data.startsWith(BRIDGE_PREFIX)) return undefined;
  const end = data.indexOf(':', BRIDGE_PREFIX.length);
  if (end < 0 || end - BRIDGE_PREFIX.length > MAX_KIND_CHARS) return undefined;
  return { name: data.slice(BRIDGE_PREFIX.length, end), bodyStart: end + 1 };
}

/** A message's JSON body, when it is an object; undefined for anything else. */
export function messageBody(data: string, bodyStart: number): Record<string, unknown> | undefined {
  let body: unknown;
  try {
    body = JSON.parse(data.slice(bodyStart));
  } catch {
    return undefined;
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  return body as Record<string, unknown>;
}

/** A request id the page may echo back: short, and safe inside a script. */
export const requestId = (value: unknown) =>
  typeof value === 'string' && /^[\w.-]{1,64}$/.test(value) ? value : undefined;

/**
 * The script that settles the page's request `id`: resolved (with `value`, when there
 * is one), or rejected as `errorName`.
 */
export function replyScript(id: string, errorName?: string, value?: unknown): string {
  const settled = value === undefined ? '' : `, '', ${JSON.stringify(value)}`;
  return `window.__kovaluReply && window.__kovaluReply(${JSON.stringify(id)}, ${JSON.stringify(errorName ?? '')}${settled});true;`;
}

/**
 * `script` for the store's document only. The web view runs an injected script in
 * whatever top document it shows when the script gets there, and it may already show
 * another site whose load start JavaScript has not heard of yet; `location.origin` is
 * the document's own, which no page script can change.
 */
export function inStoreDocument(storeOrigin: string, script: string): string {
  return `if (location.origin === ${JSON.stringify(storeOrigin)}) { ${script} }\ntrue;`;
}

/** The script that asks the store page to fetch `url` with its cookies and hand it over. */
export function fetchFileScript(url: string): string {
  return `window.__kovaluFetchFile && window.__kovaluFetchFile(${JSON.stringify(url)});true;`;
}
