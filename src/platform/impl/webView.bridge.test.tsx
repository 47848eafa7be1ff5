/* eslint-disable @typescript-eslint/no-require-imports */
// Share and files through the adapter and react-native-webview's own JavaScript (its
// iOS component, where `onFileDownload` lives), with only the native view and module
// replaced at the codegen boundary: the props are what native code would receive.
import { act } from '@testing-library/react-native';

import { fire, native } from '../../../test/fakes/nativeWebView';
import { pageMessage, RESOURCES_PART } from '../../../test/fakes/pageMessage';
import { loadStart, renderNativeWebView } from '../../../test/webViewContract';
import type { ShareOutcome } from '../share';
import { fetchFileScript, inStoreDocument, replyScript } from '../../bridge/wire';

// Plays page messages and native web view events into the rendered adapter and checks the two ways
// out: scripts injected back into the page, and callbacks handed to the app. `fire` stands for the
// native side, while `native.props` and `native.commands` hold what the adapter passed down. The
// expected scripts are built with the same `wire` helpers the bridge uses, so the tests compare
// which script was sent, to which origin and for which request id, not its text.
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () =>
  require('../../../test/fakes/nativeWebView').nativeComponentModule(),
);
// The `require` sits inside the factory because Jest hoists `jest.mock` above the imports, so an
// imported name could not be used here.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () =>
  require('../../../test/fakes/nativeWebView').nativeModule(),
);

const ORIGIN = 'https://shop.example.com';
const PAGE = `${ORIGIN}/store/p/1`;

function renderWithBridge(onShareRequest = jest.fn(async (): Promise<ShareOutcome> => 'shared')) {
  const onFileReceived = jest.fn();
  const onFileDownload = jest.fn();
  renderNativeWebView({ onShareRequest, onFileReceived, onFileDownload });
  // The async `act` lets the promise of `onShareRequest` settle before the test goes on, so a
  // reply is already among the commands when it is read.
  const message = (url: string, data: string) =>
    act(async () => {
      fire('onMessage', { url, data });
    });
  // The prefix with its space is 17 characters long, so `slice(17)` leaves the bare script; other
  // commands such as `stopLoading` are filtered out.
  const injected = () =>
    native.commands.filter((c) => c.startsWith('injectJavaScript ')).map((c) => c.slice(17));
  return { onShareRequest, onFileReceived, onFileDownload, message, injected };
}

const share = (id: string) => pageMessage('share', { id, title: 'Green Tea', url: PAGE });

describe('the page bridge through the adapter', () => {
  it('injects one script, which acts on the store origin only', () => {
    renderWithBridge();
    const script = native.props.injectedJavaScriptBeforeContentLoaded as string;
    expect(script).toContain(`location.origin !== "${ORIGIN}"`);
    expect(script).toContain('navigator.share = function share');
    expect(script).toContain(RESOURCES_PART);
  });

  // A dismissed sheet reaches the page as `AbortError`, under the id the page sent. The app's
  // handler sees the title and URL only, never that id.
  it('answers a share on the page that asked', async () => {
    const { onShareRequest, message, injected } = renderWithBridge(
      jest.fn(async () => 'dismissed'),
    );
    await message(PAGE, share('t.4'));
    expect(onShareRequest).toHaveBeenCalledWith({ title: 'Green Tea', url: PAGE });
    expect(injected()).toEqual([inStoreDocument(ORIGIN, replyScript('t.4', 'AbortError'))]);
  });

  it('gives an open sheet’s outcome to nobody once a new page has started', async () => {
    let close: (outcome: ShareOutcome) => void = () => {};
    const open = jest.fn(() => new Promise<ShareOutcome>((resolve) => (close = resolve)));
    const { message, injected } = renderWithBridge(open);
    // Request `a.1` stays unanswered, as `open` resolves only through `close`. The load start then
    // drops the reply owed to it, and `b.1` is turned down at once because the sheet is still up.
    // Closing with `shared` must therefore add no second script.
    await message(PAGE, share('a.1'));
    loadStart(`${ORIGIN}/store/p/2`);
    await message(`${ORIGIN}/store/p/2`, share('b.1'));
    await act(async () => close('shared'));
    expect(injected()).toEqual([inStoreDocument(ORIGIN, replyScript('b.1', 'InvalidStateError'))]);
  });

  it('hands a store page’s file on, and not another origin’s', async () => {
    const { onFileReceived, message } = renderWithBridge();
    const file = pageMessage('file', { name: 'a.csv', mimeType: 'text/csv', base64: 'YQ==' });
    // The foreign message goes first, and the whole call list is compared, so a leak from it would
    // show as an extra entry.
    await message('https://ads.example.net/', file);
    await message(PAGE, file);
    expect(onFileReceived.mock.calls).toEqual([
      [{ name: 'a.csv', mimeType: 'text/csv', base64: 'YQ==' }],
    ]);
  });

  it.each([
    [
      'a store file: the store page fetches it again, with its cookies',
      `${ORIGIN}/store/orders/1/invoice.pdf`,
      true,
    ],
    ['a file elsewhere: the app downloads it', 'https://files.example.net/invoice.pdf', false],
  ])('a file WebKit will not show, %s', async (_name, downloadUrl, fetchedByPage) => {
    const { onFileDownload, injected } = renderWithBridge();
    // The finished load sets the current URL that the adapter passes to the bridge with the
    // download event.
    act(() => {
      fire('onLoadingFinish', { url: `${ORIGIN}/store/orders/1`, loading: false });
    });
    act(() => {
      fire('onFileDownload', { downloadUrl });
    });
    // The two checks mirror each other: a download takes exactly one path, so neither a double
    // fetch nor a lost file passes.
    expect(injected()).toEqual(
      fetchedByPage ? [inStoreDocument(ORIGIN, fetchFileScript(downloadUrl))] : [],
    );
    expect(onFileDownload.mock.calls).toEqual(fetchedByPage ? [] : [[downloadUrl]]);
  });
});
