/* eslint-disable @typescript-eslint/no-require-imports */
// Share and files on Android, where the library hands page messages to JavaScript
// through its messaging module rather than the host component's event; only the
// native view and module are replaced at the codegen boundary.
import { act } from '@testing-library/react-native';
import BatchedBridge from 'react-native/Libraries/BatchedBridge/BatchedBridge';

import { native } from '../../../test/fakes/nativeWebView';
import { renderNativeWebView } from '../../../test/webViewContract';
import { pageMessage } from '../../../test/fakes/pageMessage';
import type { ShareOutcome } from '../share';
import { inStoreDocument, replyScript } from '../../bridge/wire';

jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () =>
  require('../../../test/fakes/nativeWebView').nativeComponentModule(),
);
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () =>
  require('../../../test/fakes/nativeWebView').nativeModule(),
);

const PAGE = 'https://shop.example.com/store/p/1';

/** A page message as RNCWebView.onMessage sends it on Android. */
function post(url: string, data: string) {
  const messaging = BatchedBridge.getCallableModule('RNCWebViewMessagingModule') as {
    onMessage(event: unknown): void;
  };
  return act(async () => {
    messaging.onMessage({
      nativeEvent: { url, data },
      messagingModuleName: native.props.messagingModuleName,
    });
  });
}

describe('share and files on Android', () => {
  it('shares through the messaging module and answers the page', async () => {
    const onShareRequest = jest.fn(async (): Promise<ShareOutcome> => 'shared');
    renderNativeWebView({ onShareRequest });
    await post(PAGE, pageMessage('share', { id: 'k.2', text: 'Green Tea', url: PAGE }));
    expect(onShareRequest).toHaveBeenCalledWith({ text: 'Green Tea', url: PAGE });
    expect(native.commands).toContain(
      `injectJavaScript ${inStoreDocument('https://shop.example.com', replyScript('k.2'))}`,
    );
  });

  it('hands on a store page’s file and ignores another origin’s', async () => {
    const onFileReceived = jest.fn();
    renderNativeWebView({ onFileReceived });
    const file = pageMessage('file', { name: 'a.csv', mimeType: 'text/csv', base64: 'YQ==' });
    await post('https://ads.example.net/', file);
    await post(PAGE, file);
    expect(onFileReceived.mock.calls).toEqual([
      [{ name: 'a.csv', mimeType: 'text/csv', base64: 'YQ==' }],
    ]);
  });
});
