// The preview's relay: a store on another origin, served under the preview's own origin
// so that the app's frame can drive it as it drives the demo store. The proxy library
// forwards the requests; this module only decides which store, and rewrites what would
// lead the frame back to the store's own origin.
//
// The app's own routes live under PREVIEW_BASE; every other path of the preview's host
// is the store's, so the root-relative links and `Path=/` cookies of a store at its
// host's root land where the store expects them.
const httpProxy = require('http-proxy-3');

const { answersHost, pointsAtPreview, servedHosts } = require('./hosts');

/** Where the app itself is served while a store is relayed. */
const PREVIEW_BASE = '/__preview';
/** The file in the web build that tells the server which store to relay. */
const RELAY_FILE = 'preview-relay.json';

/**
 * The origin to relay for a `link`, or undefined when the demo store serves it itself
 * (its own pages, or a link that is not a web address at all). Throws for a link to the
 * preview under a name it does not answer to: relayed, it would relay to itself.
 */
function relayTargetFor(link, port, bindHost) {
  let url;
  try {
    url = new URL(link);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  if (pointsAtPreview(url, port, bindHost)) {
    if (answersHost(url.host, servedHosts(bindHost))) return undefined;
    throw new Error(
      `link=${link} is this preview itself (port ${port}) under a name it does not answer to; the demo store is http://localhost:${port}/shop/`,
    );
  }
  return url.origin;
}

/**
 * Replaces `from` by `to` where it is a whole origin: followed by a path, a query, a
 * fragment, a quote, a space, a separator or the end.
 */
function replaceOrigin(text, from, to) {
  const escaped = from.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  // The JSON-escaped form too ("http:\/\/host"), as inline scripts write it.
  const json = from.replace(/\//g, '\\/').replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  const toJson = to.replace(/\//g, '\\/');
  const edge = '(?=[/?#"\'\\\\<\\s);,]|$)';
  return text
    .replace(new RegExp(escaped + edge, 'g'), to)
    .replace(new RegExp(json + edge, 'g'), toJson);
}

/** A `Location` (or similar) header on the store's origin, moved to the preview's. */
function relayedLocation(location, store, own) {
  if (typeof location !== 'string') return location;
  let url;
  try {
    url = new URL(location);
  } catch {
    return location; // relative: the browser resolves it against the relayed page
  }
  return url.origin === store ? own + location.slice(url.origin.length) : location;
}

/** Drops the `Domain` of a store's cookie, so that it is kept for the preview's host. */
function relayedCookie(cookie) {
  return cookie.replace(/;\s*domain=[^;]*/gi, '');
}

const HOP_BY_HOP = new Set([
  'connection',
  'keep-alive',
  'transfer-encoding',
  'proxy-connection',
  'upgrade',
]);

function createRelay(store) {
  // selfHandleResponse: the library rewrites the Location of 201, 301, 302, 307 and 308
  // only, not of a 303 (common after a sign-in), and never the addresses inside a
  // page; both are done below.
  const proxy = httpProxy.createProxyServer({
    target: store,
    changeOrigin: true,
    selfHandleResponse: true,
  });

  proxy.on('proxyReq', (proxyReq, req) => {
    // Pages are rewritten as text; a compressed answer would have to be unpacked first.
    proxyReq.setHeader('accept-encoding', 'identity');
    // The store sees its own origin in Origin and Referer, as a shopper's browser sends them.
    for (const name of ['origin', 'referer']) {
      const value = req.headers[name];
      if (typeof value === 'string') {
        proxyReq.setHeader(name, replaceOrigin(value, req.previewOrigin, store));
      }
    }
  });

  proxy.on('proxyRes', (proxyRes, req, res) => {
    const own = req.previewOrigin;
    const headers = {};
    for (const [name, value] of Object.entries(proxyRes.headers)) {
      if (HOP_BY_HOP.has(name) || value === undefined) continue;
      headers[name] = value;
    }
    for (const name of ['location', 'content-location']) {
      if (headers[name] !== undefined) headers[name] = relayedLocation(headers[name], store, own);
    }
    if (headers['set-cookie']) headers['set-cookie'] = headers['set-cookie'].map(relayedCookie);
    // A policy that names the store's origin (form-action, frame-src...) must name the relay's.
    for (const name of ['content-security-policy', 'content-security-policy-report-only']) {
      if (typeof headers[name] === 'string')
        headers[name] = replaceOrigin(headers[name], store, own);
    }

    const type = String(headers['content-type'] ?? '');
    const rewritable = /^text\/html\b/i.test(type) && !headers['content-encoding'];
    if (!rewritable) {
      res.writeHead(proxyRes.statusCode, proxyRes.statusMessage, headers);
      proxyRes.pipe(res);
      return;
    }
    const chunks = [];
    proxyRes.on('data', (chunk) => chunks.push(chunk));
    proxyRes.on('end', () => {
      // Latin-1 keeps every byte as it is, whatever the page's own character set.
      const body = Buffer.from(
        replaceOrigin(Buffer.concat(chunks).toString('latin1'), store, own),
        'latin1',
      );
      headers['content-length'] = String(body.length);
      res.writeHead(proxyRes.statusCode, proxyRes.statusMessage, headers);
      res.end(body);
    });
  });

  proxy.on('error', (error, req, res) => {
    if (!res || typeof res.writeHead !== 'function' || res.headersSent) {
      res?.end?.();
      return;
    }
    res.writeHead(502, { 'content-type': 'text/html; charset=utf-8' });
    res.end(
      `<!doctype html><meta charset="utf-8"><title>Store not reached</title>` +
        `<h1>The preview could not reach ${store}</h1><p>${String(error.message).replace(/[&<>]/g, '')}</p>` +
        `<p>Is the store running? The preview relays the .env's <code>link</code>.</p>`,
    );
  });

  return {
    store,
    /** Relays one request of the preview's origin to the store. */
    web(req, res) {
      req.previewOrigin = `http://${req.headers.host ?? 'localhost'}`;
      proxy.web(req, res);
    },
    close() {
      proxy.close();
    },
  };
}

module.exports = {
  PREVIEW_BASE,
  RELAY_FILE,
  createRelay,
  relayTargetFor,
  replaceOrigin,
  relayedLocation,
  relayedCookie,
};
