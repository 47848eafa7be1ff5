/**
 * The store page's side of the app's page bridge, and the app's reading of what it
 * sends. The script is injected into every page but acts only on the store's own
 * origin: there it replaces `navigator.share` with one that asks the app, and hands
 * `blob:` and `data:` downloads to the app whole, since neither web view can download
 * them itself (Android's DownloadManager takes only http(s) addresses; WebKit shows or
 * drops them). It also fetches a file for the app when asked (iOS `onFileDownload`),
 * so that the request carries the page's cookies.
 */
import type { ReceivedFile } from '../downloads';
import type { ShareContent } from '../share';
import {
  NOTIFICATIONS_MESSAGE,
  readNotificationRequest,
  type NotificationRequest,
} from './notificationBridge';

export const SHARE_MESSAGE = 'kovalu:share';
export const FILE_MESSAGE = 'kovalu:file';
/** Larger files are left to the page: base64 through the bridge would stall the app. */
export const MAX_FILE_BYTES = 20 * 1024 * 1024;

/** The page script for a store whose pages have `storeOrigin`. */
export function pageBridgeScript(storeOrigin: string): string {
  return `(function () {
  if (location.origin !== ${JSON.stringify(storeOrigin)} || window.__kovaluBridge) return;
  window.__kovaluBridge = true;
  var post = function (message) { window.ReactNativeWebView.postMessage(JSON.stringify(message)); };

  var pending = {}, nextId = 1, busy = false;
  var text = function (value) { return value === undefined ? undefined : String(value); };
  var check = function (data) {
    data = data || {};
    if (data.files !== undefined && data.files.length > 0) throw new TypeError('Files cannot be shared');
    if (data.title === undefined && data.text === undefined && data.url === undefined) {
      throw new TypeError('Nothing to share');
    }
    var url = data.url === undefined ? undefined : new URL(String(data.url), document.baseURI);
    if (url && url.protocol !== 'http:' && url.protocol !== 'https:') throw new TypeError('Only web addresses can be shared');
    return { title: text(data.title), text: text(data.text), url: url && url.href };
  };
  navigator.share = function share(data) {
    return new Promise(function (resolve, reject) {
      if (navigator.userActivation && !navigator.userActivation.isActive) {
        return reject(new DOMException('Sharing needs a tap first', 'NotAllowedError'));
      }
      if (busy) return reject(new DOMException('A share is already open', 'InvalidStateError'));
      var content;
      try { content = check(data); } catch (error) { return reject(error); }
      var id = nextId++;
      busy = true;
      pending[id] = { resolve: resolve, reject: reject };
      post({ type: '${SHARE_MESSAGE}', id: id, title: content.title, text: content.text, url: content.url });
    });
  };
  navigator.canShare = function canShare(data) {
    try { check(data); return true; } catch (error) { return false; }
  };
  window.__kovaluShareDone = function (id, errorName) {
    var promise = pending[id];
    if (!promise) return;
    delete pending[id];
    busy = false;
    if (errorName) promise.reject(new DOMException(errorName === 'AbortError' ? 'Share canceled' : 'Share failed', errorName));
    else promise.resolve();
  };

  var handOver = function (response, name) {
    return response.blob().then(function (blob) {
      if (blob.size > ${MAX_FILE_BYTES}) return;
      return new Promise(function (resolve) {
        var reader = new FileReader();
        reader.onload = function () {
          var data = String(reader.result);
          post({ type: '${FILE_MESSAGE}', name: name, mimeType: blob.type, base64: data.slice(data.indexOf(',') + 1) });
          resolve();
        };
        reader.readAsDataURL(blob);
      });
    });
  };
  var nameOf = function (response, fallback) {
    var disposition = response.headers.get('content-disposition') || '';
    var star = /filename\\*=UTF-8''([^;]+)/i.exec(disposition);
    if (star) { try { return decodeURIComponent(star[1]); } catch (e) {} }
    var plain = /filename="?([^";]+)"?/i.exec(disposition);
    return plain ? plain[1] : fallback;
  };
  window.__kovaluFetchFile = function (url) {
    fetch(url, { credentials: 'include' }).then(function (response) {
      if (!response.ok) return;
      return handOver(response, nameOf(response, decodeURIComponent(new URL(url).pathname.split('/').pop() || '')));
    }).catch(function () {});
  };
  var takeLink = function (link) {
    if (!link || !/^(blob|data):/i.test(link.href || '')) return false;
    fetch(link.href).then(function (response) { return handOver(response, link.download || ''); }).catch(function () {});
    return true;
  };
  document.addEventListener('click', function (event) {
    var link = event.target && event.target.closest && event.target.closest('a[href]');
    if (takeLink(link)) event.preventDefault();
  }, true);
  // Links that a script builds and clicks without adding them to the page.
  var click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function () {
    if (!this.isConnected && takeLink(this)) return;
    return click.apply(this, arguments);
  };
})();`;
}

export type BridgeMessage =
  | { kind: 'share'; id: number; content: ShareContent }
  | { kind: 'file'; file: ReceivedFile }
  | { kind: 'notifications'; request: NotificationRequest };

const optionalText = (value: unknown) =>
  value === undefined || typeof value === 'string' ? value : null;

/** A message of the page bridge, checked field by field; undefined for anything else. */
export function readBridgeMessage(data: string): BridgeMessage | undefined {
  // Most messages are other scripts'; they are not parsed twice.
  if (![SHARE_MESSAGE, FILE_MESSAGE, NOTIFICATIONS_MESSAGE].some((type) => data.includes(type))) {
    return undefined;
  }
  let message: Record<string, unknown>;
  try {
    const parsed: unknown = JSON.parse(data);
    if (typeof parsed !== 'object' || parsed === null) return undefined;
    message = parsed as Record<string, unknown>;
  } catch {
    return undefined;
  }
  if (message.type === SHARE_MESSAGE) {
    const { id } = message;
    const title = optionalText(message.title);
    const text = optionalText(message.text);
    const url = optionalText(message.url);
    if (!Number.isSafeInteger(id) || title === null || text === null || url === null) {
      return undefined;
    }
    if (url !== undefined && !/^https?:\/\//i.test(url)) return undefined;
    if (title === undefined && text === undefined && url === undefined) return undefined;
    const content: ShareContent = {};
    if (title !== undefined) content.title = title;
    if (text !== undefined) content.text = text;
    if (url !== undefined) content.url = url;
    return { kind: 'share', id: id as number, content };
  }
  if (message.type === NOTIFICATIONS_MESSAGE) {
    const request = readNotificationRequest(message);
    return request && { kind: 'notifications', request };
  }
  if (message.type === FILE_MESSAGE) {
    const { name, mimeType, base64 } = message;
    if (typeof name !== 'string' || typeof mimeType !== 'string' || typeof base64 !== 'string') {
      return undefined;
    }
    if (base64.length > (MAX_FILE_BYTES / 3) * 4 + 4 || !/^[A-Za-z0-9+/]*={0,2}$/.test(base64)) {
      return undefined;
    }
    return { kind: 'file', file: { name, mimeType, base64 } };
  }
  return undefined;
}

/** The script that settles the page's `navigator.share` promise number `id`. */
export function shareDoneScript(id: number, errorName: 'AbortError' | 'DataError' | undefined) {
  return `window.__kovaluShareDone && window.__kovaluShareDone(${id}, ${JSON.stringify(errorName ?? '')});true;`;
}

/** The script that asks the store page to fetch `url` with its cookies and hand it over. */
export function fetchFileScript(url: string): string {
  return `window.__kovaluFetchFile && window.__kovaluFetchFile(${JSON.stringify(url)});true;`;
}
