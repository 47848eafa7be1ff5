/*
 * Sends page messages through a bridge and checks the order in which it tests them, the budget of
 * each kind, and the replies and props calls that follow. `setUp` joins the bridge to a clock the
 * tests move by hand, so rate limits depend on no real time. A share is answered through a promise
 * and needs `flush` before its reply is read, while a dropped message shows at once as undefined
 * from `send`. Downloads reported by the web view take another way in, `onFileDownload`.
 */
import { pageMessage } from '../../test/fakes/pageMessage';
import type { ShareOutcome } from '../platform/share';
import type { StorefrontWebViewProps, WebViewHandle } from '../platform/webView';
import { MESSAGE_KINDS } from './kinds';
import { MAX_FILE_BYTES } from './kinds/file';
import { createPageBridge, type PageBridgeHost } from './pageBridge';

const STORE = 'https://shop.example.com/store/';
const PAGE = 'https://shop.example.com/store/p/1';
const OTHER = 'https://ads.example.net/frame';

function setUp(onShareRequest = jest.fn(async (): Promise<ShareOutcome> => 'shared')) {
  let time = 0;
  const bridge = createPageBridge(STORE, () => time);
  const props = {
    onResourceLoaded: jest.fn(),
    onShareRequest,
    onFileReceived: jest.fn(),
    onFileRefused: jest.fn(),
    onFileDownload: jest.fn(),
  };
  const injected: string[] = [];
  const setTouchCanScrollUp = jest.fn();
  const host: PageBridgeHost = {
    props: props as unknown as StorefrontWebViewProps,
    handle: {} as WebViewHandle,
    inject: (script) => injected.push(script),
    currentUrl: PAGE,
    setTouchCanScrollUp,
  };
  const send = (data: string, sender = PAGE) => bridge.onMessage(sender, data, host);
  // Keeps the request id and the error name of each reply script; an empty error name means
  // success.
  const replies = () =>
    injected.map((script) => /__kovaluReply\("([^"]+)", "([^"]*)"\)/.exec(script)?.slice(1));
  return {
    bridge,
    props,
    host,
    send,
    replies,
    setTouchCanScrollUp,
    tick: (ms: number) => (time += ms),
  };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const resources = pageMessage('resources', { count: 1, last: 'https://cdn.example.com/a.css' });
const share = (id: string, extra: object = {}) =>
  pageMessage('share', { id, title: 'Green Tea', url: PAGE, ...extra });
const file = (extra: object = {}) =>
  pageMessage('file', { name: 'a.csv', mimeType: 'text/csv', base64: 'YSxi', ...extra });

describe('the page bridge reader', () => {
  it('checks the sender, then the size, then the rate, and only then parses', () => {
    const parse = jest.spyOn(JSON, 'parse');
    try {
      const t = setUp();
      // Another origin's file message of 28 MB, in our own format.
      const huge = pageMessage('file', { name: 'x', mimeType: 'a/b', base64: 'A'.repeat(28e6) });
      expect(t.send(huge, OTHER)).toBeUndefined();
      // The store's own, over the size for its kind.
      expect(t.send(pageMessage('resources', { last: 'x'.repeat(600) }))).toBeUndefined();
      // The base64 alone is 28,000,000 characters, while the file kind takes 27,962,028 + 2048 +
      // 4096 = 27,968,172, so even from a store page this is dropped for its size.
      expect(t.send(huge)).toBeUndefined();
      // Over the rate for its kind.
      for (let i = 0; i < MESSAGE_KINDS.resources.perSecond; i++) t.send(resources);
      // The loop has used up the 20 a second and parsed on the way; only parses from here on
      // count. The clock has not moved, so the next message is one too many.
      parse.mockClear();
      expect(t.send(resources)).toBeUndefined();
      expect(parse).not.toHaveBeenCalled();
      t.tick(1000);
      expect(t.send(resources)).toBe('resources');
      expect(parse).toHaveBeenCalledTimes(1);
    } finally {
      parse.mockRestore();
    }
  });

  it('gives each kind its own budget: a flood of one starves no other', () => {
    const t = setUp();
    for (let i = 0; i < 10_000; i++) t.send(`{"type":"analytics","n":${i}}`);
    for (let i = 0; i < 10_000; i++) t.send(file());
    // The share budget lets five of these through, but the loop gives no promise a chance to
    // settle: the first sheet stays open and the others are refused, hence one call.
    for (let i = 0; i < 10_000; i++) t.send(share(`s${i}`));
    expect(t.props.onFileReceived).toHaveBeenCalledTimes(MESSAGE_KINDS.file.perSecond);
    expect(t.props.onShareRequest).toHaveBeenCalledTimes(1);
    expect(t.send(resources)).toBe('resources');
    expect(t.send(pageMessage('scroll', { canScrollUp: true }))).toBe('scroll');
    expect(t.props.onResourceLoaded).toHaveBeenCalledTimes(1);
    expect(t.setTouchCanScrollUp).toHaveBeenCalledWith(true);
  });

  // `constructor` is inherited by plain objects, so a bare lookup in the table of kinds would find
  // something. Replacing the last two characters makes the body an array, and cutting one leaves
  // broken JSON.
  it.each([
    ['a kind from the object prototype', pageMessage('constructor', {})],
    ['a body that is an array', `${pageMessage('resources').slice(0, -2)}[]`],
    ['a body that is not JSON', `${pageMessage('resources').slice(0, -1)}`],
    ['a kind name that never ends', `kovalu:1:${'x'.repeat(100)}`],
    ['another version', 'kovalu:2:resources:{"last":"x"}'],
  ])('drops %s', (_name, data) => {
    const t = setUp();
    expect(t.send(data)).toBeUndefined();
    expect(t.props.onResourceLoaded).not.toHaveBeenCalled();
  });
});

describe('share through the bridge', () => {
  it.each<[string, () => Promise<ShareOutcome>, string]>([
    ['shared', async () => 'shared', ''],
    ['dismissed', async () => 'dismissed', 'AbortError'],
    ['not shown', async () => Promise.reject(new Error('no sheet')), 'DataError'],
  ])('answers the page when the sheet was %s', async (_name, answer, errorName) => {
    const t = setUp(jest.fn(answer));
    t.send(share('ab.4'));
    // The reply follows the sheet's promise, so it is not there yet when `send` returns.
    await flush();
    expect(t.props.onShareRequest).toHaveBeenCalledWith({ title: 'Green Tea', url: PAGE });
    expect(t.replies()).toEqual([['ab.4', errorName]]);
  });

  it('gives an open sheet’s outcome to nobody once the page changed, and tells the new page at once', async () => {
    let close: (outcome: ShareOutcome) => void = () => {};
    const open = jest.fn(() => new Promise<ShareOutcome>((resolve) => (close = resolve)));
    const t = setUp(open);
    t.send(share('a.1'));
    t.bridge.pageChanged();
    // The open-sheet flag belongs to the bridge and outlives the page, so b.1 is refused although
    // its own page opened nothing.
    t.send(share('b.1'));
    expect(t.replies()).toEqual([['b.1', 'InvalidStateError']]);
    // Closing clears the flag, but the reply to a.1 is dropped because its page is gone.
    close('shared');
    await flush();
    expect(t.replies()).toEqual([['b.1', 'InvalidStateError']]);
    // The sheet is closed now: the new page may share.
    t.send(share('b.2'));
    expect(open).toHaveBeenCalledTimes(2);
  });

  // Each row breaks one check of the reader; the long text is one character over its cap of
  // 10,000.
  it.each([
    ['a script address', share('x.1', { url: 'javascript:alert(1)' })],
    ['an id that is no text', share('x', { id: 4 })],
    ['nothing to share', pageMessage('share', { id: 'x.1' })],
    ['a text over the cap', share('x.1', { text: 'x'.repeat(10_001) })],
  ])('drops a share with %s', (_name, data) => {
    const t = setUp();
    expect(t.send(data)).toBeUndefined();
    expect(t.props.onShareRequest).not.toHaveBeenCalled();
  });
});

describe('files through the bridge', () => {
  it('hands on a file with its address and header', () => {
    const t = setUp();
    t.send(file({ url: `${STORE}f.csv`, disposition: 'attachment; filename="a;b.csv"' }));
    expect(t.props.onFileReceived).toHaveBeenCalledWith({
      name: 'a.csv',
      mimeType: 'text/csv',
      base64: 'YSxi',
      url: `${STORE}f.csv`,
      disposition: 'attachment; filename="a;b.csv"',
    });
  });

  // These are reported, not silently dropped. `<script>` has 8 characters and passes the length
  // check but not the alphabet; `YSx` has 3, not a multiple of 4. The last body has 27,962,032
  // characters, counted as 20,971,524 bytes and so over the 20,971,522 the check allows, yet it
  // fits the kind's message limit and is still read.
  it.each<[string, string, 'too-large' | 'unreadable']>([
    [
      'a file the page found too large',
      file({ problem: 'too-large', base64: undefined }),
      'too-large',
    ],
    ['a body that is not base64', file({ base64: '<script>' }), 'unreadable'],
    ['a body of impossible length', file({ base64: 'YSx' }), 'unreadable'],
    ['padding in the middle', file({ base64: 'YQ==YSxi' }), 'unreadable'],
    [
      'a body that decodes past the limit',
      file({ base64: 'A'.repeat(Math.ceil(MAX_FILE_BYTES / 3) * 4 + 4) }),
      'unreadable',
    ],
  ])('tells the shopper about %s', (_name, data, reason) => {
    const t = setUp();
    t.send(data);
    expect(t.props.onFileReceived).not.toHaveBeenCalled();
    expect(t.props.onFileRefused).toHaveBeenCalledWith(reason);
  });

  it.each([
    [
      'a store file on a store page: the page fetches it again, with its cookies',
      `${STORE}i.pdf`,
      true,
    ],
    ['a file elsewhere: the app downloads it', 'https://files.example.net/i.pdf', false],
  ])('%s', (_name, url, fetchedByPage) => {
    const t = setUp();
    const injected: string[] = [];
    t.bridge.onFileDownload(url, { ...t.host, inject: (s) => injected.push(s) });
    expect(injected).toEqual(
      fetchedByPage ? [`window.__kovaluFetchFile && window.__kovaluFetchFile("${url}");true;`] : [],
    );
    // One path or the other: a file the page fetches again is not also handed to the app to
    // download.
    expect(t.props.onFileDownload).toHaveBeenCalledTimes(fetchedByPage ? 0 : 1);
  });
});
