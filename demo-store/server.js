// The bundled demo store. One local server plays the store's website (under /shop/),
// the store platform's API, a payment gateway host, an outside site and an identity
// provider (id.localhost), and serves the app's web build at /. It records every
// request so tests can check them.
// When the web build was made for a store on another origin (the .env's `link`), the
// server relays that store instead and serves the app under PREVIEW_BASE (relay.js).
const http = require('node:http');
const fs = require('node:fs');
const path = require('node:path');
const crypto = require('node:crypto');

const { answersHost, hostOfHeader, pointsAtPreview, servedHosts } = require('./hosts');
const { PREVIEW_BASE, RELAY_FILE, createRelay } = require('./relay');

/** The port, from `PORT` as the preview build reads it. */
const PORT = portFrom(process.env.PORT);
/** Loopback by default: the request log holds tokens and payment ids. */
const HOST = process.env.HOST || '127.0.0.1';
const SLUG = 'demo-store';
/**
 * A relative WEB_BUILD_DIR is resolved from the parent of this folder, not from the working
 * directory; an absolute one is taken as it is.
 */
const DEFAULT_WEB_BUILD = path.resolve(__dirname, '..', process.env.WEB_BUILD_DIR ?? 'dist-web');
const LOGO = path.resolve(__dirname, '..', 'stores', 'demo', 'onboarding', 'browse.png');

/**
 * Called while the module loads, above its own definition, which works because function
 * declarations are hoisted. The pattern refuses texts such as "1e3" or "-1" that Number would
 * accept. NaN fails both comparisons, so the negated range test catches it together with 0 and
 * 65536.
 */
function portFrom(text) {
  if (text === undefined || text === '') return 8090;
  const port = /^\d{1,5}$/.test(text) ? Number(text) : NaN;
  if (!(port >= 1 && port <= 65535)) {
    throw new Error(`PORT must be a port number (1 to 65535), not ${JSON.stringify(text)}`);
  }
  return port;
}

/**
 * The log is one array for the life of the process: handle appends to it, /__requests returns it
 * and /__reset empties it in place.
 */
const requests = [];
/**
 * The keys are the ids in /shop/product/<id>. The product page links to "the other" product by
 * assuming exactly the ids 1 and 2, so a third entry needs a change there too.
 */
const PRODUCTS = {
  1: { name: 'Green Tea', price: 499, detail: 'loose leaf, 100 g' },
  2: { name: 'Black Tea', price: 399, detail: 'Assam, 100 g' },
};
/** The shopper's session, set on the first store page; the invoice needs it. */
const SESSION_COOKIE = 'demo_session=signed-in';
/**
 * Read when a payment request arrives. A new delay other than 0 leaves the requests already held
 * on their own timers.
 */
let apiDelayMs = 0;
/** Payment requests held back by the delay, answered at once when it ends. */
const delayed = new Map();
/**
 * Keyed by checkout token, and not cleared by /__reset.
 */
const paymentRequests = new Map();
/** The identity provider's one shopper, and the codes it has handed out (used once). */
const PROVIDER_SHOPPER = 'Asha Rao';
const providerCodes = new Map();
/** Signed-in shoppers by the store's session id. */
const shopperSessions = new Map();
/**
 * This cookie is set with Path=/shop/signin, so the browser sends it to the callback but not with
 * other store pages.
 */
const SIGN_IN_STATE = 'demo_signin_state';
const SHOPPER_COOKIE = 'demo_shopper';

/**
 * One pass over the text, so the "&" of a reference it has just written is not escaped again: "<"
 * becomes "&#60;". Quotes are covered too, which makes the result fit for quoted attributes.
 */
const escape = (text) => String(text).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Only the title is escaped. The body goes in as markup, so callers must escape the values they
 * put in it. identityProvider replaces the exact text of the header element, so a change to it
 * must be made there as well.
 */
function page(title, body) {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(title)}</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; color: #1b1b1b; }
  header { background: #2e7d32; color: #fff; padding: 16px; font-size: 20px; }
  main { padding: 16px; }
  a.button, button { display: inline-block; background: #2e7d32; color: #fff; border: 0;
    border-radius: 8px; padding: 12px 16px; font-size: 16px; text-decoration: none; margin: 6px 0; }
  li { margin: 10px 0; }
  .card { border: 1px solid #ddd; border-radius: 12px; padding: 16px; margin-bottom: 16px; }
</style></head>
<body><header>Demo Store</header><main>${body}</main></body></html>`;
}

/**
 * Splits each pair at its first "=", so "a=1; b=x=y" gives a as "1" and b as "x=y". Parts without
 * a name or without "=" are dropped, and the last of two cookies with the same name wins.
 */
function cookiesOf(req) {
  const cookies = new Map();
  for (const part of (req.headers.cookie ?? '').split(/;\s*/)) {
    const equals = part.indexOf('=');
    if (equals > 0) cookies.set(part.slice(0, equals), part.slice(equals + 1));
  }
  return cookies;
}

/**
 * The sign-in link, the provider's check and the callback's check all build the address here,
 * because the last two compare it as an exact string.
 */
const callbackOf = (port) => `http://localhost:${port}/shop/signin/callback`;

/** The home page's sign-in part: who is signed in, or the provider's button with a fresh state. */
function signInPart(shopper, port, state) {
  if (shopper !== undefined) {
    return `<p id="shopper">Signed in as ${escape(shopper)}</p>
      <p><a id="sign-out" href="http://localhost:${port}/shop/signout">Sign out</a></p>`;
  }
  const authorize = new URL(`http://id.localhost:${port}/authorize`);
  // URLSearchParams encodes the callback address, whose own ":" and "/" would otherwise stand bare
  // inside the query.
  authorize.search = new URLSearchParams({
    response_type: 'code',
    client_id: 'demo-store',
    redirect_uri: callbackOf(port),
    scope: 'openid profile',
    state,
  }).toString();
  // handle searches the finished page for id="sign-in" to decide whether to set the state cookie,
  // so this id must keep its spelling. The href is escaped because its parameters are joined by
  // "&".
  return `<p id="signed-out">You are not signed in.</p>
      <p><a id="sign-in" class="button" href="${escape(authorize.href)}">Continue with the demo identity provider</a></p>`;
}

/**
 * Returns the page's markup, or undefined when the path is no store page, which lets handle go on
 * to the web build. Only the home page uses `shopper` and `state`, and only the success page uses
 * `search`.
 */
function storePage(pathname, search, port, shopper, state) {
  const base = `http://localhost:${port}/shop/`;
  if (pathname === '/shop/' || pathname === '/shop') {
    return page(
      'Demo Store',
      `
      <h1>Home</h1>
      ${signInPart(shopper, port, state)}
      <div class="card"><h2>Green Tea</h2><p>₹499 · loose leaf, 100 g</p>
        <a id="product-link" href="${base}product/1">View product</a></div>
      <div class="card"><h2>Black Tea</h2><p>₹399 · Assam, 100 g</p>
        <a id="product-2-link" href="${base}product/2">View product</a></div>
      <ul>
        <li><a id="order-link" href="${base}orders/1042">Your last order</a></li>
        <li><a id="invoice-link" href="${base}orders/1042/invoice">Your last order's invoice</a></li>
        <li><a id="address-link" href="${base}profile/add-address?from=home">Add a delivery address</a></li>
        <li><a id="external-link" href="http://outside.localhost:${port}/hello">Our partner site</a></li>
        <li><a id="blank-link" href="http://outside.localhost:${port}/blank" target="_blank">Size guide (new window)</a></li>
        <li><button id="open-window" onclick="window.open('http://outside.localhost:${port}/popup')">Open a help window</button></li>
      </ul>
      <div class="card"><h2>Order updates</h2><p>Hear from us when your order ships.</p>
        <button id="notify" type="button">Notify me</button>
        <p id="notify-result" aria-live="polite"></p></div>
      <script>
        // The app's page API; a store's server would keep the tokens to send to this phone.
        document.getElementById('notify').addEventListener('click', function () {
          var result = document.getElementById('notify-result');
          var notifications = window.kovaluNotifications;
          if (!notifications) { result.textContent = 'Notifications need the app'; return; }
          notifications.requestPermission().then(function (state) {
            if (state !== 'granted') { result.textContent = 'Notifications are ' + state; return; }
            return notifications.getTokens().then(function (tokens) {
              result.textContent = 'Notifications on (' + (tokens.expo || tokens.device.type) + ')';
            });
          }).catch(function (error) { result.textContent = 'Not asked: ' + error.name; });
        });
      </script>`,
    );
  }
  // An id that is all digits but not in PRODUCTS, such as /shop/product/3, falls through every
  // case below and ends as a 404 in handle.
  const product = /^\/shop\/product\/(\d+)$/.exec(pathname);
  if (product && PRODUCTS[product[1]]) {
    const id = product[1];
    const item = PRODUCTS[id];
    const other = id === '1' ? '2' : '1';
    // Each view of a product page makes a new token of 18 hex digits, and paymentRequestFor keeps
    // one payment request per token.
    const token = crypto.randomBytes(9).toString('hex');
    return page(
      item.name,
      `
      <h1>${escape(item.name)}</h1><p>₹${item.price} · ${escape(item.detail)}</p>
      <a id="checkout" class="button" href="http://pay.localhost:${port}/checkout?order=${id}&token=${token}">Pay online</a>
      <button id="share" type="button">Share</button>
      <p id="share-result" aria-live="polite"></p>
      <p><label>Add a photo to your review<br>
        <input id="review-photo" type="file" accept="image/*" capture="environment"></label></p>
      <p id="review-photo-name" aria-live="polite"></p>
      <p>You may also like: <a id="other-product" href="${base}product/${other}">${escape(PRODUCTS[other].name)}</a></p>
      <p><a id="home-link" href="${base}">Back to home</a></p>
      <script>
        document.getElementById('review-photo').addEventListener('change', function (event) {
          var file = event.target.files[0];
          document.getElementById('review-photo-name').textContent = file ? 'Photo: ' + file.name : '';
        });
        document.getElementById('share').addEventListener('click', function () {
          var result = document.getElementById('share-result');
          if (!navigator.share) { result.textContent = 'Sharing is not available here'; return; }
          navigator.share({ title: document.title, text: ${JSON.stringify(`${item.name} at Demo Store`)}, url: location.href })
            .then(function () { result.textContent = 'Shared'; },
                  function (error) { result.textContent = 'Not shared: ' + error.name; });
        });
      </script>`,
    );
  }
  if (pathname === '/shop/orders/1042') {
    return page(
      'Order 1042',
      `<h1>Order 1042</h1><p id="order-status">Shipped: on its way to you.</p>
      <p>Green Tea · ₹499.00</p><p><a href="${base}orders/1042/invoice">Invoice</a></p>`,
    );
  }
  // The page offers three kinds of download: an attachment from the server, a blob built by script
  // and a data: URL. The doubled backslashes in the script are needed: a single one would become a
  // real line break here and cut the page's quoted string in two.
  if (pathname === '/shop/orders/1042/invoice') {
    return page(
      'Invoice 1042',
      `<h1>Invoice 1042</h1>
      <p>Green Tea · ₹499.00, paid.</p>
      <p><a id="invoice-pdf" class="button" href="${base}orders/1042/invoice.pdf">Download invoice (PDF)</a></p>
      <p><button id="invoice-csv" type="button">Save as spreadsheet (built in the page)</button></p>
      <p><a id="invoice-data" download="invoice-1042.txt" href="data:text/plain;charset=utf-8,Invoice%201042%0AGreen%20Tea%20499.00%20INR%0A">Save as text</a></p>
      <script>
        document.getElementById('invoice-csv').addEventListener('click', function () {
          var blob = new Blob(['item,price\\nGreen Tea,499.00\\n'], { type: 'text/csv' });
          var a = document.createElement('a');
          a.href = URL.createObjectURL(blob);
          a.download = 'invoice-1042.csv';
          document.body.appendChild(a);
          a.click();
          a.remove();
        });
      </script>`,
    );
  }
  // The logo's query shows in the request log which page asked for it; the route for the logo
  // looks at the path alone.
  if (pathname === '/shop/profile/add-address') {
    return page(
      'Add address',
      `<h1>Add a delivery address</h1>
      <form><p><input placeholder="Street"></p><p><input placeholder="City"></p></form>
      <img src="${base}logo.png?from=address" width="48" height="48" alt="">`,
    );
  }
  // The server can print only the query, since a browser does not send the fragment. The script
  // then replaces that text with the query and the fragment together.
  if (pathname === '/shop/success') {
    return page(
      'Thank you',
      `<h1 id="success">Payment received</h1>
      <p>Your order is confirmed.</p><pre id="query">${escape(search)}</pre>
      <script>document.getElementById('query').textContent = location.search + location.hash;</script>`,
    );
  }
  if (pathname === '/shop/not-found') return page('Not found', '<h1>Page not found</h1>');
  return undefined;
}

/**
 * Extensions are matched as written, and a type that is not listed goes out as
 * application/octet-stream.
 */
const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
};

/**
 * Returns true once it has begun the answer, and false with `res` untouched, so that the caller
 * can try another file or send a 404. `webBuild` must be a normalised path without a trailing
 * separator, because the joined path is compared with it as text.
 */
function serveWebBuild(webBuild, pathname, res) {
  // decodeURIComponent throws on a malformed escape; safeHandle turns that into a 400.
  const file = path.join(webBuild, pathname === '/' ? 'index.html' : decodeURIComponent(pathname));
  // Checked after decoding, since "/%2e%2e%2fpackage.json" becomes "/../package.json" only then,
  // and path.join resolves it to a file outside the build. The separator in the prefix keeps out a
  // sibling folder whose name merely begins like the build's.
  if (!file.startsWith(webBuild + path.sep) && file !== path.join(webBuild, 'index.html')) {
    return false;
  }
  // A folder must be refused here: opened as a stream it would fail only after the 200 had been
  // sent.
  if (!fs.existsSync(file) || !fs.statSync(file).isFile()) return false;
  res.writeHead(200, {
    'content-type': CONTENT_TYPES[path.extname(file)] ?? 'application/octet-stream',
  });
  fs.createReadStream(file).pipe(res);
  return true;
}

/** A one-page PDF that says what it is. */
function invoicePdf() {
  // Everything in the document is ASCII, so string lengths can serve as byte counts, both for
  // /Length and for the offsets below.
  const text = 'BT /F1 18 Tf 72 720 Td (Demo Store - Invoice 1042 - Green Tea 499.00 INR) Tj ET';
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${text.length} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let pdf = '%PDF-1.4\n';
  // The callback also appends to `pdf`, so the order of the objects matters. Each offset is taken
  // before its object is added: the first is 9, the length of the "%PDF-1.4" line with its line
  // break.
  const offsets = objects.map((body, i) => {
    const offset = pdf.length;
    pdf += `${i + 1} 0 obj\n${body}\nendobj\n`;
    return offset;
  });
  const xref = pdf.length;
  // The table has one entry more than there are objects, because object 0 heads the list of free
  // entries.
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // The format wants entries of exactly 20 bytes: 10 digits, a space, 5 digits, a space, "n", a
  // space and the line break. Without the space before the break the entries would be too short.
  for (const offset of offsets) pdf += `${String(offset).padStart(10, '0')} 00000 n \n`;
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(pdf, 'latin1');
}

/**
 * The first call for a token builds the request and later calls return the same object, so a
 * repeated POST gets the same order id. A token that begins "a1b2c3d4e5" gives "order_a1b2c3d4".
 * The amount does not depend on the product that was checked out.
 */
function paymentRequestFor(token, port) {
  if (!paymentRequests.has(token)) {
    paymentRequests.set(token, {
      payment_gw_key: 'rzp_test_00000000000000',
      amount: 49900,
      currency: 'INR',
      store_name: 'Demo Store',
      store_logo: `http://localhost:${port}/shop/logo.png`,
      gw_order_id: `order_${token.slice(0, 8)}`,
      cart_id: 1042,
      mobile: '9999999999',
      store_theme: '#2E7D32',
      on_success_url: `http://localhost:${port}/shop/success`,
    });
  }
  return paymentRequests.get(token);
}

/** The test hooks, which stay the preview's own also while a store is relayed. */
const isLogRoute = (pathname) => ['/__requests', '/__reset', '/__api-delay'].includes(pathname);

function isLoopback(address = '') {
  return address === '::1' || /^(::ffff:)?127\./.test(address);
}

function answerDelayed() {
  // Works on a copy of the list, as each answer deletes its own entry from the map.
  for (const answer of [...delayed.values()]) answer();
}

/** The store the web build was made to relay, from the file build:web leaves in it. */
function relayOf(webBuild) {
  // No file, unreadable JSON or a `store` that is not a string all mean the same: no relay, and
  // the demo store is served.
  try {
    const { store } = JSON.parse(fs.readFileSync(path.join(webBuild, RELAY_FILE), 'utf8'));
    return typeof store === 'string' ? createRelay(store) : undefined;
  } catch {
    return undefined;
  }
}

/** The app's own files while a store is relayed: all under PREVIEW_BASE. */
function serveApp(webBuild, pathname, req, res) {
  // The slash is added because a relative address on a page at /__preview would resolve against
  // the root, which belongs to the store. The query is kept: /__preview?a=1 goes to
  // /__preview/?a=1.
  if (pathname === PREVIEW_BASE) {
    res.writeHead(302, { location: `${PREVIEW_BASE}/${new URL(req.url, 'http://x').search}` });
    res.end();
    return true;
  }
  const inner = pathname.slice(PREVIEW_BASE.length);
  if (serveWebBuild(webBuild, inner, res)) return true;
  // A path without an extension is taken as a route inside the app and gets index.html. A missing
  // file such as /__preview/a.js returns false, so it gets a 404 and not a page.
  return !path.extname(inner) && serveWebBuild(webBuild, '/', res);
}

function handle(req, res, { webBuild, relay, hosts }) {
  // Another name pointed here (DNS rebinding) gets nothing, and is not logged.
  if (!answersHost(req.headers.host, hosts)) {
    res.writeHead(421, { 'content-type': 'text/plain' });
    return res.end('Misdirected Request');
  }
  // Pages name the port this server really listens on, whatever PORT said.
  const port = req.socket.localPort;
  // Lower case and without the port, so the comparisons below need no variants. It is defined
  // here, because answersHost has already accepted the header.
  const host = hostOfHeader(req.headers.host);
  const url = new URL(req.url, `http://${req.headers.host ?? 'localhost'}`);
  // Logged before any routing, so relayed, refused and test hook requests are recorded too. The
  // list returned by /__requests therefore ends with that request itself.
  requests.push({
    method: req.method,
    host,
    path: url.pathname,
    query: url.search,
    userAgent: req.headers['user-agent'] ?? '',
  });

  // Taken from the connection and not from a header, which the client could fill in as it likes.
  const local = isLoopback(req.socket.remoteAddress);
  if (isLogRoute(url.pathname) && !local) {
    res.writeHead(403, { 'content-type': 'text/plain' });
    return res.end('The request log is only served to this machine.');
  }
  // While a store is relayed, the payment and outside hosts and the test hooks are still answered
  // here. Every other host goes to the relay, id.localhost included.
  if (
    relay &&
    host !== 'pay.localhost' &&
    host !== 'outside.localhost' &&
    !isLogRoute(url.pathname)
  ) {
    // The slash in the prefix leaves a path such as /__previews to the store.
    if (url.pathname === PREVIEW_BASE || url.pathname.startsWith(`${PREVIEW_BASE}/`)) {
      if (serveApp(webBuild, url.pathname, req, res)) return undefined;
      // A path under the app's base ends here even when nothing matches; it is never passed on to
      // the store.
      res.writeHead(404, { 'content-type': 'text/plain' });
      return res.end('Not found');
    }
    // An address typed into the browser opens the app, not the bare store.
    if (
      url.pathname === '/' &&
      req.headers['sec-fetch-site'] === 'none' &&
      req.headers['sec-fetch-dest'] === 'document'
    ) {
      // The headers "none" and "document" mark a top-level page that no other page led to. A frame
      // that loads "/" sends another destination and gets the store, as does a client that sends
      // neither header.
      res.writeHead(302, { location: `${PREVIEW_BASE}/` });
      return res.end();
    }
    return relay.web(req, res);
  }
  if (url.pathname === '/__requests') {
    res.writeHead(200, { 'content-type': 'application/json' });
    return res.end(JSON.stringify(requests));
  }
  if (url.pathname === '/__reset') {
    // Payment requests, provider codes and signed-in shoppers outlive a reset; only the log, the
    // delay and the held answers are cleared.
    requests.length = 0;
    apiDelayMs = 0;
    answerDelayed();
    res.writeHead(204);
    return res.end();
  }
  // Tests make the API slow to see what the shopper sees meanwhile.
  if (url.pathname === '/__api-delay') {
    // A missing or non-numeric `ms` becomes 0, which ends the delay and releases what is held.
    apiDelayMs = Number(url.searchParams.get('ms')) || 0;
    if (apiDelayMs === 0) answerDelayed();
    res.writeHead(204);
    return res.end();
  }

  if (host === 'pay.localhost') {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    return res.end(
      page(
        'Gateway',
        '<h1>Payment gateway</h1><p>The app opens its native checkout instead of this page.</p>',
      ),
    );
  }
  if (host === 'id.localhost') return identityProvider(url, port, req, res);
  if (host === 'outside.localhost') {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    return res.end(page('Outside', `<h1 id="outside">Outside site: ${escape(url.pathname)}</h1>`));
  }

  // Matched by path alone, so a GET or another store's slug gets the 400 that explains the call
  // instead of falling through to a 404.
  const api = /^\/api\/v1\/stores\/([^/]+)\/paymentrequests$/.exec(url.pathname);
  if (api) {
    const token = url.searchParams.get('token');
    if (req.method !== 'POST' || api[1] !== SLUG || !token) {
      res.writeHead(400, { 'content-type': 'application/json' });
      return res.end(
        JSON.stringify({ error: 'POST /api/v1/stores/demo-store/paymentrequests?token=...' }),
      );
    }
    // Shared by the immediate and the delayed path; the payment request is looked up or made only
    // when the answer goes out.
    const answer = () => {
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify(paymentRequestFor(token, port)));
    };
    if (apiDelayMs > 0) {
      // The timer is its own key in `delayed`, so the callback has to look its entry up when it
      // fires. The entry removes itself and stops the timer before it answers, so a request
      // released early by /__reset is not answered a second time.
      const timer = setTimeout(() => delayed.get(timer)?.(), apiDelayMs);
      delayed.set(timer, () => {
        delayed.delete(timer);
        clearTimeout(timer);
        answer();
      });
      return undefined;
    }
    return answer();
  }

  if (url.pathname === '/shop/logo.png') {
    res.writeHead(200, { 'content-type': 'image/png' });
    return fs.createReadStream(LOGO).pipe(res);
  }
  if (url.pathname === '/shop/orders/1042/invoice.pdf') {
    // The whole pair has to match. Any store page sets it, but a downloader that does not send the
    // page's cookies gets the 401.
    if (!(req.headers.cookie ?? '').split(/;\s*/).includes(SESSION_COOKIE)) {
      res.writeHead(401, { 'content-type': 'text/plain' });
      return res.end('Sign in to see your invoice');
    }
    res.writeHead(200, {
      'content-type': 'application/pdf',
      'content-disposition': 'attachment; filename="invoice-1042.pdf"',
    });
    return res.end(invoicePdf());
  }
  const cookies = cookiesOf(req);
  if (url.pathname === '/shop/signin/callback') return signInCallback(url, cookies, port, res);
  if (url.pathname === '/shop/signout') {
    // Without a shopper cookie this deletes nothing and the redirect still follows. The cookie is
    // cleared with the same Path it was set with, otherwise the browser would keep the old one.
    shopperSessions.delete(cookies.get(SHOPPER_COOKIE));
    res.writeHead(302, {
      location: `http://localhost:${port}/shop/`,
      'set-cookie': `${SHOPPER_COOKIE}=; Path=/; Max-Age=0; HttpOnly; SameSite=Lax`,
    });
    return res.end();
  }
  // Sessions live in memory, so after a restart an old cookie finds no name and the shopper
  // appears signed out.
  const shopper = shopperSessions.get(cookies.get(SHOPPER_COOKIE));
  const state = crypto.randomBytes(12).toString('hex');
  const html = storePage(url.pathname, url.search, port, shopper, state);
  if (html !== undefined) {
    const setCookies = [
      // Signed in from the first page on, as a shopper would be.
      `${SESSION_COOKIE}; Path=/; HttpOnly; SameSite=Lax`,
    ];
    // Only a page that shows the sign-in button replaces the state cookie, so visiting a product
    // page does not spoil a sign-in under way. Loading the home page again does replace it, and a
    // link from the earlier copy then fails in the callback.
    if (shopper === undefined && html.includes('id="sign-in"')) {
      // The state the callback must see again: only the browser that began the sign-in has it.
      setCookies.push(`${SIGN_IN_STATE}=${state}; Path=/shop/signin; HttpOnly; SameSite=Lax`);
    }
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'set-cookie': setCookies });
    return res.end(html);
  }
  // Store pages come first, so a file of the build under the same path would not be reached.
  if (serveWebBuild(webBuild, url.pathname, res)) return undefined;
  // Routes of the app get index.html: /settings does, while /missing.js and any unknown path that
  // begins with /shop get the 404.
  if (
    !url.pathname.startsWith('/shop') &&
    !path.extname(url.pathname) &&
    serveWebBuild(webBuild, '/', res)
  ) {
    return undefined;
  }
  res.writeHead(404, { 'content-type': 'text/plain' });
  return res.end('Not found');
}

/**
 * The demo identity provider: a consent page for its one shopper, and a code in the
 * redirect to the store's registered callback. Like the big providers, it refuses to
 * show itself in the app's own web view (its user agent names the app).
 */
function identityProvider(url, port, req, res) {
  // Relies on the exact header text in `page`; if that changed, the provider's pages would carry
  // the store's name.
  const html = (status, title, body) => {
    res.writeHead(status, { 'content-type': 'text/html; charset=utf-8' });
    res.end(page(title, body).replace('<header>Demo Store</header>', '<header>Demo ID</header>'));
  };
  // Tested before the path, so neither the consent page nor its answer works in the app's web
  // view.
  if (/\bKovalu\//.test(req.headers['user-agent'] ?? '')) {
    return html(
      403,
      'Sign-in refused',
      '<h1 id="provider-error">This sign-in does not open inside an app’s web view</h1>',
    );
  }
  const query = url.searchParams;
  const redirect = query.get('redirect_uri');
  // Applies to /consent as well as /authorize. Past this point `redirect` equals the store's
  // callback, so it parses as a URL and the code can be sent nowhere else.
  if (query.get('client_id') !== 'demo-store' || redirect !== callbackOf(port)) {
    return html(400, 'Sign-in refused', '<h1 id="provider-error">Unknown app or callback</h1>');
  }
  if (url.pathname === '/authorize') {
    // Sending a GET form drops the query of its address, so what /consent needs travels in hidden
    // fields.
    const hidden = ['client_id', 'redirect_uri', 'state']
      .map(
        (name) => `<input type="hidden" name="${name}" value="${escape(query.get(name) ?? '')}">`,
      )
      .join('');
    return html(
      200,
      'Sign in with Demo ID',
      `<h1>Sign in to Demo Store</h1>
      <p>Demo Store would like your name.</p>
      <p>You are <strong>${escape(PROVIDER_SHOPPER)}</strong>.</p>
      <form action="/consent" method="get">${hidden}
        <button id="allow" name="answer" value="allow">Allow</button>
        <button id="deny" name="answer" value="deny">Cancel</button>
      </form>`,
    );
  }
  if (url.pathname === '/consent') {
    const back = new URL(redirect);
    // Any answer but "allow", a missing one included, counts as a refusal.
    if (query.get('answer') === 'allow') {
      const code = crypto.randomBytes(12).toString('hex');
      // The callback address is stored with the code, so that signInCallback can check that the
      // code was issued for it.
      providerCodes.set(code, { name: PROVIDER_SHOPPER, redirect });
      back.searchParams.set('code', code);
    } else {
      back.searchParams.set('error', 'access_denied');
    }
    // Sent back for a refusal too, because the callback checks the state before it looks at
    // `error`.
    back.searchParams.set('state', query.get('state') ?? '');
    res.writeHead(302, { location: back.href });
    return res.end();
  }
  return html(404, 'Not found', '<h1>Not found</h1>');
}

/**
 * The store's sign-in callback: the state must match the cookie set where the sign-in
 * began, and the code is exchanged once; then the shopper's session cookie is set.
 */
function signInCallback(url, cookies, port, res) {
  const fail = (text) => {
    res.writeHead(400, { 'content-type': 'text/html; charset=utf-8' });
    res.end(page('Sign-in failed', `<h1 id="sign-in-failed">${escape(text)}</h1>`));
  };
  const state = url.searchParams.get('state');
  const expected = cookies.get(SIGN_IN_STATE);
  // The test for an empty state matters: an empty parameter and an empty cookie would otherwise be
  // equal and pass.
  if (!state || state !== expected) return fail('Sign-in failed: this browser did not start it');
  const clearState = `${SIGN_IN_STATE}=; Path=/shop/signin; Max-Age=0; HttpOnly; SameSite=Lax`;
  const home = `http://localhost:${port}/shop/`;
  if (url.searchParams.has('error')) {
    res.writeHead(302, { location: home, 'set-cookie': clearState });
    return res.end();
  }
  const code = url.searchParams.get('code') ?? '';
  const grant = providerCodes.get(code);
  // Deleted before it is judged, so a code is spent by its first use even when that use fails.
  providerCodes.delete(code);
  if (!grant || grant.redirect !== callbackOf(port)) return fail('Sign-in failed: unknown code');
  const session = crypto.randomBytes(12).toString('hex');
  // The cookie holds only the random session id; the name stays in this map until /shop/signout
  // removes it.
  shopperSessions.set(session, grant.name);
  res.writeHead(302, {
    location: home,
    'set-cookie': [clearState, `${SHOPPER_COOKIE}=${session}; Path=/; HttpOnly; SameSite=Lax`],
  });
  return res.end();
}

/** A broken request (a malformed escape, say) gets a 400 instead of stopping the server. */
function safeHandle(req, res, options) {
  // Catches only what is thrown while handle runs; an error in a timer or a stream comes later and
  // does not pass through here.
  try {
    handle(req, res, options);
  } catch (error) {
    // Once headers are out, a second writeHead would throw from inside this catch, so the answer
    // is just ended.
    if (!res.headersSent) res.writeHead(400, { 'content-type': 'text/plain' });
    res.end(`Bad request: ${error.message}`);
  }
}

/**
 * Starts the server for the web build in `webBuild`; it relays the store that build
 * was made for, if any (the server's `relay` then names its origin).
 */
function start(port = PORT, host = HOST, { webBuild = DEFAULT_WEB_BUILD } = {}) {
  // The relay file is read once, so a build made for another store needs a restart, although the
  // build's other files are read on each request.
  const relay = relayOf(webBuild);
  // Fixed at the start as well: with a wildcard host, an address this machine gains later is not
  // answered.
  const hosts = servedHosts(host);
  return new Promise((resolve, reject) => {
    const server = http.createServer((req, res) =>
      safeHandle(req, res, { webBuild, relay, hosts }),
    );
    server.relay = relay?.store;
    // A port already in use arrives here as an event and not as a throw; this turns it into a
    // rejected promise.
    server.once('error', reject);
    server.on('close', () => relay?.close());
    // The check has to wait until the server listens, because port 0 lets the system choose and
    // the real number is known only then.
    server.listen(port, host, () => {
      // A build made for another PORT may name this very server as the store.
      const own = server.address().port;
      if (relay && pointsAtPreview(new URL(relay.store), own, host)) {
        server.close();
        reject(
          new Error(
            `the web build relays ${relay.store}, which is this preview itself: build it again with PORT=${own} (npm run build:web)`,
          ),
        );
        return;
      }
      resolve(server);
    });
  });
}

module.exports = { start, isLoopback, PORT, HOST };

// Requiring the module starts no server, but an invalid PORT throws even then, as it is parsed on
// load.
if (require.main === module) {
  // Checked only for a direct run. `start` itself accepts a missing build: the store's pages then
  // work and the app's paths get a 404.
  if (!fs.existsSync(path.join(DEFAULT_WEB_BUILD, 'index.html'))) {
    console.error(`No web build in ${DEFAULT_WEB_BUILD}. Run "npm run build:web" first.`);
    process.exit(1);
  }
  start().then(
    (server) => {
      if (server.relay) {
        console.log(`App preview of ${server.relay}: http://localhost:${PORT}${PREVIEW_BASE}/`);
        console.log(`The store's pages are relayed under http://localhost:${PORT}/.`);
      } else {
        console.log(`Demo store and app preview: http://localhost:${PORT}/`);
      }
      if (HOST !== '127.0.0.1' && HOST !== 'localhost' && HOST !== '::1') {
        console.log(`Listening on ${HOST}: other machines on the network can reach it.`);
      }
    },
    (error) => {
      console.error(`The demo store could not start on ${HOST}:${PORT}: ${error.message}`);
      process.exit(1);
    },
  );
}
