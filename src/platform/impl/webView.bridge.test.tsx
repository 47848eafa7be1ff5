/* eslint-disable @typescript-eslint/no-require-imports */
// Share and files through the adapter and react-native-webview's own JavaScript (its
// iOS component, where `onFileDownload` lives), with only the native view and module
// replaced at the codegen boundary: the props are what native code would receive.
import { act } from '@testing-library/react-native';

import { fire, native } from '../../../test/fakes/nativeWebView';
import { renderNativeWebView } from '../../../test/webViewContract';
import type { ShareOutcome } from '../share';

jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () =>
  require('../../../test/fakes/nativeWebView').nativeComponentModule(),
);
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () =>
  require('../../../test/fakes/nativeWebView').nativeModule(),
);

const ORIGIN = 'https://shop.example.com';
const PAGE = `${ORIGIN}/store/p/1`;

function renderWithBridge(onShareRequest = jest.fn(async (): Promise<ShareOutcome> => 'shared')) {
  const onFileReceived = jest.fn();
  const onFileDownload = jest.fn();
  renderNativeWebView({ onShareRequest, onFileReceived, onFileDownload });
  const message = (url: string, data: object | string) =>
    act(async () => {
      fire('onMessage', { url, data: typeof data === 'string' ? data : JSON.stringify(data) });
    });
  const injected = () =>
    native.commands.filter((c) => c.startsWith('injectJavaScript ')).map((c) => c.slice(17));
  return { onShareRequest, onFileReceived, onFileDownload, message, injected };
}

const share = (id: number, extra: object = {}) => ({
  type: 'kovalu:share',
  id,
  title: 'Green Tea',
  url: PAGE,
  ...extra,
});
const done = (id: number, errorName: string) =>
  `window.__kovaluShareDone && window.__kovaluShareDone(${id}, "${errorName}");true;`;

describe('share through the store page script', () => {
  it('injects the script, which acts on the store origin only', () => {
    renderWithBridge();
    const script = native.props.injectedJavaScriptBeforeContentLoaded as string;
    expect(script).toContain(`location.origin !== "${ORIGIN}"`);
    expect(script).toContain('navigator.share = function share');
  });

  it.each<[string, () => Promise<ShareOutcome>, string]>([
    ['shared', async () => 'shared', ''],
    ['dismissed', async () => 'dismissed', 'AbortError'],
    ['not shown', async () => Promise.reject(new Error('no sheet')), 'DataError'],
  ])('answers the page when the sheet was %s', async (_name, answer, errorName) => {
    const { onShareRequest, message, injected } = renderWithBridge(jest.fn(answer));
    await message(PAGE, share(4));
    expect(onShareRequest).toHaveBeenCalledWith({ title: 'Green Tea', url: PAGE });
    expect(injected()).toEqual([done(4, errorName)]);
  });

  it('opens one sheet at a time, whatever a page sends', async () => {
    let close: (outcome: ShareOutcome) => void = () => {};
    const open = jest.fn(() => new Promise<ShareOutcome>((resolve) => (close = resolve)));
    const { message, injected } = renderWithBridge(open);
    await message(PAGE, share(1));
    await message(PAGE, share(2));
    expect(open).toHaveBeenCalledTimes(1);
    await act(async () => close('shared'));
    await message(PAGE, share(3));
    expect(open).toHaveBeenCalledTimes(2);
    expect(injected()).toEqual([done(1, '')]);
  });

  it.each([
    ['another origin', 'https://ads.example.net/frame', share(1)],
    ['a look-alike host', 'https://shop.example.com.evil.net/', share(1)],
    ['a script address to share', PAGE, share(1, { url: 'javascript:alert(1)' })],
    ['a made-up id', PAGE, share(1.5)],
    ['nothing to share', PAGE, { type: 'kovalu:share', id: 1 }],
  ])('ignores a share request from %s', async (_name, url, data) => {
    const { onShareRequest, message, injected } = renderWithBridge();
    await message(url, data);
    expect(onShareRequest).not.toHaveBeenCalled();
    expect(injected()).toEqual([]);
  });
});

describe('files through the store page script', () => {
  const file = {
    type: 'kovalu:file',
    name: 'invoice.csv',
    mimeType: 'text/csv',
    base64: 'YSxiCg==',
  };

  it('hands a store page’s file on, however large for a plain message', async () => {
    const { onFileReceived, message } = renderWithBridge();
    const big = { ...file, base64: 'QUFB'.repeat(4000) };
    await message(PAGE, file);
    await message(PAGE, big);
    expect(onFileReceived.mock.calls).toEqual([
      [{ name: 'invoice.csv', mimeType: 'text/csv', base64: 'YSxiCg==' }],
      [{ name: 'invoice.csv', mimeType: 'text/csv', base64: big.base64 }],
    ]);
  });

  it.each([
    ['another origin', 'https://ads.example.net/', file],
    ['a body that is not base64', PAGE, { ...file, base64: '<script>' }],
    ['a name that is no text', PAGE, { ...file, name: 7 }],
  ])('ignores a file from %s', async (_name, url, data) => {
    const { onFileReceived, message } = renderWithBridge();
    await message(url, data);
    expect(onFileReceived).not.toHaveBeenCalled();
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
    act(() => {
      fire('onLoadingFinish', { url: `${ORIGIN}/store/orders/1`, loading: false });
    });
    act(() => {
      fire('onFileDownload', { downloadUrl });
    });
    const asPage = `window.__kovaluFetchFile && window.__kovaluFetchFile("${downloadUrl}");true;`;
    expect(injected()).toEqual(fetchedByPage ? [asPage] : []);
    expect(onFileDownload.mock.calls).toEqual(fetchedByPage ? [] : [[downloadUrl]]);
  });
});
