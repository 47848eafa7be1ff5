/*
 * Drives the app through the handlers its fake web view received, then checks what reached the
 * fake share sheet, downloads, message bar and error log. The platform fakes are altered mid-test
 * to make a later call fail or hang, so the order of calls matters.
 */
import { act } from '@testing-library/react-native';

import { deferred } from '../../test/fakes/deferred';
import { renderApp } from '../../test/renderApp';
import { FILE_MESSAGES } from './useStorefrontPage';

describe('share and files from the store page', () => {
  it('asks the phone’s share sheet and passes its outcome back', async () => {
    const { fake } = await renderApp();
    fake.shares.answer = async () => 'dismissed';
    const content = { title: 'Green Tea', url: 'https://shop.example.com/store/p/1' };
    await expect(fake.webView.current.onShareRequest!(content)).resolves.toBe('dismissed');
    expect(fake.shares.asked).toEqual([content]);
  });

  it('offers a handed-over file and downloads a file elsewhere; a failure is only reported', async () => {
    const { fake } = await renderApp();
    const file = { name: 'invoice.csv', mimeType: 'text/csv', base64: 'YQ==' };
    fake.webView.current.onFileReceived!(file);
    fake.webView.current.onFileDownload!('https://files.example.net/invoice.pdf');
    // Swapped in after the first offer, so just the second one fails. The replacement records
    // nothing, which is why offered still holds a single file.
    fake.platform.downloads.offerFile = () => Promise.reject(new Error('disk full'));
    fake.webView.current.onFileReceived!(file);
    // An empty async act lets the rejected offer be handled before the checks below.
    await act(async () => {});
    expect(fake.downloads.offered).toEqual([file]);
    expect(fake.downloads.downloaded).toEqual(['https://files.example.net/invoice.pdf']);
    expect(fake.errors).toEqual([new Error('disk full')]);
    expect(fake.messages.map((m) => m.text)).toEqual([FILE_MESSAGES.unreadable]);
  });

  it.each([
    ['too large', 'too-large' as const],
    ['unreadable', 'unreadable' as const],
  ])('tells the shopper when a page’s file is %s', async (_name, reason) => {
    const { fake } = await renderApp();
    act(() => fake.webView.current.onFileRefused!(reason));
    expect(fake.messages.map((m) => m.text)).toEqual([FILE_MESSAGES[reason]]);
    // A refused file ends with its message; nothing is passed on to be offered.
    expect(fake.downloads.offered).toEqual([]);
  });

  it('offers one download at a time: more while one is under way are dropped', async () => {
    const { fake } = await renderApp();
    const first = deferred<void>();
    const asked: string[] = [];
    fake.platform.downloads.downloadAndOffer = (url) => {
      asked.push(url);
      // The first download hangs until the test resolves it, and later ones finish at once.
      return asked.length === 1 ? first.promise : Promise.resolve();
    };
    fake.webView.current.onFileDownload!('https://shop.example.com/store/a.pdf');
    fake.webView.current.onFileDownload!('https://shop.example.com/store/b.pdf');
    // Finishing a.pdf inside act lets its completion be processed before c.pdf is requested. The
    // b.pdf request is not queued, so it does not start now.
    await act(async () => first.resolve());
    fake.webView.current.onFileDownload!('https://shop.example.com/store/c.pdf');
    expect(asked).toEqual([
      'https://shop.example.com/store/a.pdf',
      'https://shop.example.com/store/c.pdf',
    ]);
  });
});
