/**
 * The one script the storefront web view injects into each page: the page's side of
 * the app's page bridge. It acts on the store's own origin only. There it offers a
 * small library (`window.kovalu`) that posts messages in the bridge's format
 * (wire.ts; docs/page-bridge.md), and on it builds what the app needs:
 * resource reports for the address-page check, the scroll report for
 * pull-to-refresh, `navigator.share` through the phone's share sheet, and `blob:` and
 * `data:` downloads handed to the app whole, since neither web view can download
 * them itself (Android's DownloadManager takes only http(s) addresses; WebKit shows
 * or drops them). It also fetches a file for the app when asked (iOS
 * `onFileDownload`), so that the request carries the page's cookies, and asks which
 * sign-in callbacks come back into the app (`kovalu.signInCallbacks()`).
 *
 * Plain ES5: the page may run on an old system web view.
 */
import { MESSAGE_KIND_NAMES } from './kinds';
import { MAX_DISPOSITION_CHARS, MAX_FILE_BYTES } from './kinds/file';
import { RESOURCE_BATCH_MS } from './kinds/resources';
import { MAX_SHARE_CHARS } from './kinds/share';
import { BRIDGE_PREFIX, BRIDGE_VERSION } from './wire';

/** What the script turns on besides the library, share and files. */
export interface PageScriptParts {
  /** Report resource loads in batches (the address-page check needs them). */
  resources: boolean;
  /** Report whether the touched element can scroll up (Android pull-to-refresh). */
  scrollUp: boolean;
}

const LIBRARY = `
  var prefix = ${JSON.stringify(BRIDGE_PREFIX)};
  // Replies carry this document's own token, so an answer meant for an earlier page never lands here.
  var token = Math.random().toString(36).slice(2) + '.';
  var pending = {}, nextId = 1;
  var send = function (kind, body) {
    try { window.ReactNativeWebView.postMessage(prefix + kind + ':' + JSON.stringify(body || {})); } catch (e) {}
  };
  var ask = function (kind, body) {
    return new Promise(function (resolve, reject) {
      var id = token + nextId++;
      pending[id] = { resolve: resolve, reject: reject };
      body = body || {};
      body.id = id;
      send(kind, body);
    });
  };
  window.__kovaluReply = function (id, errorName, message, value) {
    var promise = pending[id];
    if (!promise) return;
    delete pending[id];
    if (errorName) promise.reject(new DOMException(message || errorName, errorName));
    else promise.resolve(value);
  };
  window.kovalu = {
    version: ${BRIDGE_VERSION},
    kinds: ${JSON.stringify(MESSAGE_KIND_NAMES)},
    post: send,
    request: ask,
    // The user agent is the same on every phone: this says which redirect_uri comes back.
    signInCallbacks: function () { return ask('signIn', { request: 'callbacks' }); }
  };`;

const RESOURCES = `
  (function () {
    var count = 0, last = '', timer = null;
    var flush = function () {
      timer = null;
      send('resources', { count: count, last: last.slice(0, 200) });
      count = 0;
    };
    try {
      new PerformanceObserver(function (list) {
        var entries = list.getEntries();
        if (!entries.length) return;
        count += entries.length;
        last = String(entries[entries.length - 1].name);
        if (timer === null) timer = setTimeout(flush, ${RESOURCE_BATCH_MS});
      }).observe({ type: 'resource', buffered: true });
    } catch (e) {}
  })();`;

/**
 * Whether the element under the shopper's finger, or one around it, can still
 * scroll up, so that pulling down inside a scrolled drawer, modal or map scrolls it
 * instead of refreshing the page. Sent only when the answer changes.
 */
const SCROLL_UP = `
  (function () {
    var target = null, reported = null;
    var scrollsUp = function (el) {
      var root = document.scrollingElement || document.documentElement;
      for (; el && el.nodeType === 1; el = el.parentElement) {
        if (el.scrollTop > 0) {
          if (el === root) return true;
          var overflow = getComputedStyle(el).overflowY;
          if (overflow === 'auto' || overflow === 'scroll' || overflow === 'overlay') return true;
        }
      }
      return (root ? root.scrollTop : 0) > 0 || window.pageYOffset > 0;
    };
    var report = function () {
      var value = scrollsUp(target);
      if (value === reported) return;
      reported = value;
      send('scroll', { canScrollUp: value });
    };
    var options = { capture: true, passive: true };
    document.addEventListener('touchstart', function (e) { target = e.target; report(); }, options);
    document.addEventListener('scroll', function () { if (target) report(); }, options);
  })();`;

const SHARE = `
  (function () {
    var busy = false;
    var text = function (value, max) {
      if (value === undefined) return undefined;
      value = String(value);
      if (value.length > max) throw new TypeError('Too long to share');
      return value;
    };
    var check = function (data) {
      data = data || {};
      if (data.files !== undefined && data.files.length > 0) throw new TypeError('Files cannot be shared');
      if (data.title === undefined && data.text === undefined && data.url === undefined) {
        throw new TypeError('Nothing to share');
      }
      var url = data.url === undefined ? undefined : new URL(String(data.url), document.baseURI);
      if (url && url.protocol !== 'http:' && url.protocol !== 'https:') throw new TypeError('Only web addresses can be shared');
      return {
        title: text(data.title, ${MAX_SHARE_CHARS.title}),
        text: text(data.text, ${MAX_SHARE_CHARS.text}),
        url: url && text(url.href, ${MAX_SHARE_CHARS.url})
      };
    };
    navigator.share = function share(data) {
      return new Promise(function (resolve, reject) {
        if (navigator.userActivation && !navigator.userActivation.isActive) {
          return reject(new DOMException('Sharing needs a tap first', 'NotAllowedError'));
        }
        if (busy) return reject(new DOMException('A share is already open', 'InvalidStateError'));
        var content;
        try { content = check(data); } catch (error) { return reject(error); }
        busy = true;
        var done = function (ok) { return function (value) { busy = false; ok(value); }; };
        ask('share', content).then(done(resolve), done(reject));
      });
    };
    navigator.canShare = function canShare(data) {
      try { check(data); return true; } catch (error) { return false; }
    };
  })();`;

const FILES = `
  (function () {
    var handOver = function (response, about) {
      return response.blob().then(function (blob) {
        if (blob.size > ${MAX_FILE_BYTES}) {
          about.problem = 'too-large';
          return send('file', about);
        }
        return new Promise(function (resolve) {
          var reader = new FileReader();
          reader.onload = function () {
            var data = String(reader.result);
            about.mimeType = blob.type;
            about.base64 = data.slice(data.indexOf(',') + 1);
            send('file', about);
            resolve();
          };
          reader.onerror = function () {
            about.problem = 'unreadable';
            send('file', about);
            resolve();
          };
          reader.readAsDataURL(blob);
        });
      });
    };
    window.__kovaluFetchFile = function (url) {
      fetch(url, { credentials: 'include' }).then(function (response) {
        if (!response.ok) return;
        var disposition = (response.headers.get('content-disposition') || '').slice(0, ${MAX_DISPOSITION_CHARS});
        return handOver(response, { name: '', url: url, disposition: disposition });
      }).catch(function () {});
    };
    var takeLink = function (link) {
      if (!link || !/^(blob|data):/i.test(link.href || '')) return false;
      var about = { name: String(link.download || '').slice(0, 1024) };
      fetch(link.href).then(function (response) { return handOver(response, about); }).catch(function () {
        about.problem = 'unreadable';
        send('file', about);
      });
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

/**
 * \`window.kovaluNotifications\`: the permission state, asking for permission (after a
 * tap only) and the device's push tokens, answered by the app's notification handlers.
 */
const NOTIFICATIONS = `
  window.kovaluNotifications = {
    version: 1,
    permission: function () { return ask('notifications', { request: 'permission' }); },
    requestPermission: function () {
      if (navigator.userActivation && !navigator.userActivation.isActive) {
        return Promise.reject(new DOMException('Asking needs a tap first', 'NotAllowedError'));
      }
      return ask('notifications', { request: 'requestPermission' });
    },
    getTokens: function () { return ask('notifications', { request: 'tokens' }); }
  };`;

/** The page script for a store whose pages have `storeOrigin`. */
export function pageScript(storeOrigin: string, parts: PageScriptParts): string {
  return `(function () {
  if (location.origin !== ${JSON.stringify(storeOrigin)} || window.kovalu) return;
  ${LIBRARY}
  ${parts.resources ? RESOURCES : ''}
  ${parts.scrollUp ? SCROLL_UP : ''}
  ${SHARE}
  ${FILES}
  ${NOTIFICATIONS}
})();`;
}
