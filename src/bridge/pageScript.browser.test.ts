/**
 * @jest-environment node
 */
// The page script as a store page runs it, in Chromium: the Web Share API's answers,
// the files it hands over and the pages it leaves alone. The app's side is a stub
// that records each message, as the native bridge would carry it.
import { execFileSync } from 'node:child_process';

import { chromium, type Browser, type Page } from 'playwright-core';

import { BRIDGE_PREFIX, fetchFileScript, replyScript } from './wire';
import { pageScript } from './pageScript';

/**
 * The page script compares this exactly with location.origin, so it has no path or trailing slash.
 */
const STORE = 'https://shop.example.com';
let browser: Browser;

/**
 * CHROMIUM_PATH wins whenever it is set, even to an empty string, since ?? falls through only on
 * undefined. Otherwise the path comes from `which`, whose output ends in a newline that trim
 * removes. If `which` finds nothing, execFileSync throws and the whole suite fails in beforeAll.
 */
function chromiumPath(): string {
  return (
    process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
  );
}

beforeAll(async () => {
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
});

afterAll(async () => {
  // The browser is still undefined here when the launch failed, and the optional call keeps that
  // first error from being joined by a second one.
  await browser?.close();
});

/**
 * The share button turns both results into a string, so a rejected share never becomes an
 * unhandled rejection and outcome can be read at leisure. The handlers read shareData, blobName
 * and attach at the moment of the click, so a test sets them first. The doubled backslashes leave
 * \n for the page's own script to turn into line breaks.
 */
const PAGE = `<!doctype html><body>
<button id="share" onclick="window.outcome = navigator.share(window.shareData).then(
  function () { return 'resolved'; }, function (e) { return e.name; })">Share</button>
<button id="blob" onclick="var a = document.createElement('a');
  a.href = window.URL.createObjectURL(new Blob(['a,b\\n1,2\\n'], { type: 'text/csv' }));
  a.download = window.blobName; if (window.attach) document.body.appendChild(a); a.click();">Blob</button>
<script>
  // Before any tap: the Web Share API refuses.
  window.untapped = navigator.share ? navigator.share({ title: 'x' }).then(
    function () { return 'resolved'; }, function (e) { return e.name; }) : 'absent';
</script>
<a id="data" download="../../note.txt" href="data:text/plain;base64,aGVsbG8=">Data</a>
</body>`;

interface Sent {
  kind: string;
  [key: string]: unknown;
}

/** A message in the bridge's format, as its kind and body. */
function read(message: string): Sent {
  expect(message.startsWith(BRIDGE_PREFIX)).toBe(true);
  const rest = message.slice(BRIDGE_PREFIX.length);
  // The kind ends at the first colon; the JSON after it holds colons of its own.
  const colon = rest.indexOf(':');
  return { kind: rest.slice(0, colon), ...JSON.parse(rest.slice(colon + 1)) };
}

/**
 * Opens a page in a context of its own, so cookies and messages do not pass between tests. Routes,
 * cookie and init scripts are all in place before goto, because the page's inline script calls
 * navigator.share while it loads.
 */
async function open(
  url = `${STORE}/store/p/1`,
): Promise<{ page: Page; sent: () => Promise<Sent[]> }> {
  const context = await browser.newContext();
  await context.route('https://**/*', (route) => {
    const request = route.request();
    if (request.url().endsWith('/invoice.pdf')) {
      // The invoice is served only with the session cookie. A fetch without it gets a 401, on
      // which the page script sends nothing, so the test would fail for want of a message.
      const signedIn = (request.headers().cookie ?? '').includes('session=1');
      return route.fulfill(
        signedIn
          ? {
              body: '%PDF-1.4 invoice',
              contentType: 'application/pdf',
              headers: { 'content-disposition': 'attachment; filename="invoice 7.pdf"' },
            }
          : { status: 401, body: 'sign in' },
      );
    }
    // Every other https address gets the same HTML, on other origins too, so only the origin
    // differs in the test that leaves such pages alone.
    return route.fulfill({ body: PAGE, contentType: 'text/html' });
  });
  await context.addCookies([{ name: 'session', value: '1', url: STORE }]);
  // Init scripts run again on each navigation, so a reload starts with an empty list. The page
  // script looks up ReactNativeWebView at each send, so the stub only has to exist before the
  // first message.
  await context.addInitScript(() => {
    const sent: string[] = [];
    (window as unknown as { sentMessages: string[] }).sentMessages = sent;
    (window as unknown as { ReactNativeWebView: object }).ReactNativeWebView = {
      postMessage: (message: string) => sent.push(message),
    };
  });
  // With both reporters off, only shares and files post here, which lets tests expect exact
  // messages and counts.
  await context.addInitScript({
    content: pageScript(STORE, { resources: false, scrollUp: false }),
  });
  const page = await context.newPage();
  await page.goto(url);
  const sent = () =>
    page
      .evaluate(() => (window as unknown as { sentMessages: string[] }).sentMessages)
      .then((all) => all.map(read));
  return { page, sent };
}

/** The messages sent so far, once there are `count` of them. */
async function messages(sent: () => Promise<Sent[]>, count: number): Promise<Sent[]> {
  // Up to 10 s: a busy machine may be slow to run the page, never wrong.
  for (let i = 0; i < 200; i++) {
    const all = await sent();
    // More messages than asked for are returned as well; a test that needs an exact number has to
    // check the length itself.
    if (all.length >= count) return all;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`fewer than ${count} messages`);
}

/**
 * The click arrives as real input, which gives the page the user activation that navigator.share
 * checks. The script posts its message synchronously within the click, so tests can read sent()
 * straight afterwards without polling.
 */
async function shareWithTap(page: Page, data: unknown) {
  await page.evaluate((d) => ((window as unknown as { shareData: unknown }).shareData = d), data);
  await page.click('#share');
}

/**
 * The evaluate call waits for the page's promise, so this returns only once the share has settled.
 * A later tap replaces window.outcome, and then the earlier share can no longer be read here.
 */
const outcome = (page: Page) =>
  page.evaluate(() => (window as unknown as { outcome: Promise<string> }).outcome);

describe('navigator.share on a store page', () => {
  it.each<[string, 'shared' | 'AbortError' | 'DataError', string]>([
    ['shared', 'shared', 'resolved'],
    ['dismissed', 'AbortError', 'AbortError'],
    ['failed', 'DataError', 'DataError'],
  ])('asks the app, and settles as the sheet was %s', async (_name, answer, expected) => {
    const { page, sent } = await open();
    await shareWithTap(page, { title: 'Green Tea', text: 'Try it', url: '/store/p/1?x=1' });
    const [message] = await sent();
    // The relative address has been resolved against the page's own, so the app receives a full
    // URL.
    expect(message).toEqual({
      kind: 'share',
      id: expect.stringMatching(/^[\w.-]+$/),
      title: 'Green Tea',
      text: 'Try it',
      url: `${STORE}/store/p/1?x=1`,
    });
    // No error name resolves the share; any other becomes the name of the DOMException that the
    // page sees.
    await page.evaluate(replyScript(String(message.id), answer === 'shared' ? undefined : answer));
    expect(await outcome(page)).toBe(expected);
    await page.context().close();
  });

  // Each row fails in the script's check, which runs before anything is posted. Files are refused
  // even beside a valid title.
  it.each<[string, unknown, string]>([
    ['nothing to share', {}, 'TypeError'],
    ['files', { title: 'x', files: [{}] }, 'TypeError'],
    ['a script address', { url: 'javascript:alert(1)' }, 'TypeError'],
    ['a text over the cap', { text: 'x'.repeat(10_001) }, 'TypeError'],
  ])('rejects %s without asking the app', async (_name, data, error) => {
    const { page, sent } = await open();
    await shareWithTap(page, data);
    expect(await outcome(page)).toBe(error);
    expect(await sent()).toEqual([]);
    await page.context().close();
  });

  it('needs a tap, allows one share at a time, and answers canShare', async () => {
    const { page, sent } = await open();
    // The page called share while loading, with no tap before it.
    const untapped = await page.evaluate(
      () => (window as unknown as { untapped: unknown }).untapped,
    );
    expect(untapped).toBe('NotAllowedError');
    await shareWithTap(page, { title: 'first' });
    // The first share is still unanswered, so the script is busy and rejects this one without
    // posting it. The outcome read next is the second tap's.
    await shareWithTap(page, { title: 'second' });
    expect(await outcome(page)).toBe('InvalidStateError');
    expect(await sent()).toHaveLength(1);
    // canShare runs only the content check, so it answers true for '/a' even while the first share
    // is open.
    expect(
      await page.evaluate(() => [navigator.canShare({ url: '/a' }), navigator.canShare({})]),
    ).toEqual([true, false]);
    await page.context().close();
  });

  it('leaves pages of other origins alone', async () => {
    const { page, sent } = await open('https://elsewhere.example.net/page');
    const bridge = await page.evaluate(() => (window as unknown as { kovalu?: object }).kovalu);
    expect(bridge).toBeUndefined();
    await page.click('#data');
    expect(await sent()).toEqual([]);
    await page.context().close();
  });
});

describe('files a store page hands over', () => {
  const decoded = (base64: unknown) => Buffer.from(String(base64), 'base64').toString();

  // The two rows take different paths. A click on an attached link reaches the capturing listener
  // on document; a detached link's event never gets there, so the replaced
  // HTMLAnchorElement.prototype.click has to take it.
  it.each([
    ['a blob link in the page', true],
    ['a blob link never added to the page', false],
  ])('%s', async (_name, attach) => {
    const { page, sent } = await open();
    await page.evaluate(
      (a) => Object.assign(window, { attach: a, blobName: 'invoice.csv' }),
      attach,
    );
    await page.click('#blob');
    // Files need polling, unlike shares: the script fetches the link, reads the blob and encodes
    // it before it posts.
    const [file] = await messages(sent, 1);
    expect(file).toMatchObject({ kind: 'file', name: 'invoice.csv', mimeType: 'text/csv' });
    expect(decoded(file.base64)).toBe('a,b\n1,2\n');
    expect(page.url()).toBe(`${STORE}/store/p/1`);
    await page.context().close();
  });

  it('a data link, with the name as the page wrote it (the app makes it safe)', async () => {
    const { page, sent } = await open();
    await page.click('#data');
    const [file] = await messages(sent, 1);
    // The page side only shortens the name and leaves its path parts in, so the receiver must not
    // use it as a path.
    expect(file).toMatchObject({ name: '../../note.txt', mimeType: 'text/plain' });
    expect(decoded(file.base64)).toBe('hello');
    await page.context().close();
  });

  it('a file the app asks for, fetched with the page’s cookies and named by the answer', async () => {
    const { page, sent } = await open();
    await page.evaluate(fetchFileScript(`${STORE}/orders/7/invoice.pdf`));
    const [file] = await messages(sent, 1);
    // The name is empty because no link supplied one; the address and the content-disposition
    // header travel instead.
    expect(file).toMatchObject({
      name: '',
      url: `${STORE}/orders/7/invoice.pdf`,
      disposition: 'attachment; filename="invoice 7.pdf"',
      mimeType: 'application/pdf',
    });
    expect(decoded(file.base64)).toBe('%PDF-1.4 invoice');
    await page.context().close();
  });

  it('tells the app when a blob is over the limit, instead of dropping it', async () => {
    const { page, sent } = await open();
    await page.evaluate(() => {
      const link = document.createElement('a');
      // This is 20,971,521 bytes, one more than 20 MiB. The script compares the size before
      // reading the blob, so nothing this large is encoded.
      link.href = URL.createObjectURL(new Blob([new Uint8Array(20 * 1024 * 1024 + 1)]));
      link.download = 'huge.bin';
      link.click();
    });
    const [file] = await messages(sent, 1);
    // toEqual also shows that neither base64 nor mimeType was sent with the problem.
    expect(file).toEqual({ kind: 'file', name: 'huge.bin', problem: 'too-large' });
    await page.context().close();
  });

  it('a file at an address that does not decode still goes to the app, which names it', async () => {
    const { page, sent } = await open();
    // %E0%A4 is a cut-off UTF-8 sequence, on which decodeURIComponent would throw. The script
    // passes the address on undecoded.
    await page.evaluate(fetchFileScript(`${STORE}/f/bad%E0%A4.pdf`));
    const [file] = await messages(sent, 1);
    expect(file).toMatchObject({ kind: 'file', url: `${STORE}/f/bad%E0%A4.pdf` });
    await page.context().close();
  });
});

describe('answers belong to the page that asked', () => {
  it('a reply meant for an earlier page does not settle the new page’s share', async () => {
    const { page, sent } = await open();
    await shareWithTap(page, { title: 'on page A' });
    const [first] = await sent();
    // The reload gives the document a new random token and an empty table of pending promises.
    // Both pages number their first request 1, so the token alone keeps the ids apart.
    await page.reload();
    await shareWithTap(page, { title: 'on page B' });
    const [second] = await sent();
    expect(second.id).not.toBe(first.id);
    await page.evaluate(replyScript(String(first.id)));
    // A pending promise cannot be inspected, so it races a 100 ms timer; 'open' means that the old
    // reply settled nothing.
    const settled = await page.evaluate(() =>
      Promise.race([
        (window as unknown as { outcome: Promise<string> }).outcome,
        new Promise((resolve) => setTimeout(() => resolve('open'), 100)),
      ]),
    );
    expect(settled).toBe('open');
    await page.evaluate(replyScript(String(second.id)));
    expect(await outcome(page)).toBe('resolved');
    await page.context().close();
  });
});
