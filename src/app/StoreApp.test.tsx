/*
 * Runs the whole app on a fake platform and follows it from start-up through the connectivity and
 * storefront gates to the web view. The fake records mounts, queries and reported errors, and can
 * hold an answer until the test resolves it, which makes the waiting screens observable. The mount
 * count is the main evidence: it stays the same while the store survives a change and rises by one
 * when the gate chain is built anew.
 */
import { act, screen } from '@testing-library/react-native';

import { renderApp } from '../../test/renderApp';
import { testSettings } from '../../test/render';
import { OFFLINE_TEXT } from './ConnectivityGate';

describe('the whole app on a fake platform', () => {
  it('starts and reaches a storefront page with the configured start URL', async () => {
    const { fake } = await renderApp();
    expect(fake.webView.mounts).toBe(1);
    expect(fake.webView.current.startUrl).toBe('https://shop.example.com/store');
    expect(fake.chromeStyles).toHaveLength(1);
  });

  it('opens the not-found page when the .env has no link', async () => {
    const { fake } = await renderApp({ env: 'title=x\n' });
    expect(fake.webView.current.startUrl).toBe(`${testSettings.storefrontBaseUrl}/not-found`);
  });

  // Each case gives the .env content and a pattern for the message, which must name the cause and
  // not just say that starting failed.
  it.each([
    ['a missing .env', undefined, /\.env file is missing/],
    ['an empty .env', '', /\.env file is empty/],
    ['a bad themeColor', 'themeColor=red', /themeColor .* "red"/],
  ])('shows what went wrong for %s, and starts no store', async (_name, env, message) => {
    const { fake } = await renderApp({ env });
    expect(screen.getByTestId('fatal-error')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    // The failure comes before any of the store's work: no web view, no bar styling, and one
    // report of the error.
    expect(fake.webView.mounts).toBe(0);
    expect(fake.chromeStyles).toEqual([]);
    expect(fake.errors).toHaveLength(1);
  });
});

describe('ConnectivityGate', () => {
  it('shows the offline page until the initial check answers', async () => {
    const { fake } = await renderApp({ initialConnection: 'hold' });
    expect(screen.getByText(OFFLINE_TEXT)).toBeTruthy();
    // The async act waits for the promise callbacks and the renders they cause; a plain act could
    // return before the gate has changed.
    await act(async () => fake.connectivity.pendingChecks[0].resolve('wifi'));
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
    expect(fake.webView.mounts).toBe(1);
  });

  it.each(['bluetooth', 'vpn', 'other', 'ethernet'] as const)(
    'counts %s as online',
    async (kind) => {
      const { fake } = await renderApp({ initialConnection: kind });
      expect(fake.webView.mounts).toBe(1);
    },
  );

  it('leaves the storefront untouched from wifi to mobile', async () => {
    const { fake } = await renderApp();
    // Full progress takes the loading layer away. A rebuilt store would bring it back, so its
    // absence below shows that the page was kept.
    act(() => fake.webView.current.onProgress(100));
    act(() => fake.connectivity.notify('mobile'));
    act(() => fake.connectivity.notify('mobile'));
    expect(fake.webView.mounts).toBe(1);
    expect(screen.queryByTestId('loading-layer')).toBeNull();
  });

  it('rebuilds the whole chain after an offline period', async () => {
    const { fake } = await renderApp();
    expect(fake.deviceInfo.queries).toBe(1);
    // Going offline removes the gates below, and with them the state they hold. Coming back mounts
    // a new StorefrontGate with its own device info source, hence the second query, the second web
    // view and a fresh loading layer.
    act(() => fake.connectivity.notify('none'));
    expect(screen.getByText(OFFLINE_TEXT)).toBeTruthy();
    await act(async () => fake.connectivity.notify('wifi'));
    expect(fake.webView.mounts).toBe(2);
    expect(fake.deviceInfo.queries).toBe(2);
    expect(screen.getByTestId('loading-layer')).toBeTruthy();
  });

  it('stays offline when the initial check fails with a platform error', async () => {
    const { ConnectivityPlatformError } = jest.requireActual('../platform/connectivity');
    const { fake } = await renderApp({ initialConnection: new ConnectivityPlatformError() });
    expect(screen.getByText(OFFLINE_TEXT)).toBeTruthy();
    // A platform error is an expected way for the check to fail, so it counts as offline without a
    // report; the TypeError in the next case is reported.
    expect(fake.errors).toEqual([]);
    await act(async () => fake.connectivity.notify('wifi'));
    expect(fake.webView.mounts).toBe(1);
  });

  it('reports a failure that is not the platform’s', async () => {
    const { fake } = await renderApp({ initialConnection: new TypeError('bug') });
    expect(fake.errors).toEqual([new TypeError('bug')]);
  });

  it('lets a late initial answer win over an earlier notification', async () => {
    const { fake } = await renderApp({ initialConnection: 'hold' });
    await act(async () => fake.connectivity.notify('wifi'));
    expect(fake.webView.mounts).toBe(1);
    // The notification has already opened the store, yet the initial check's answer is applied
    // when it arrives, so its 'none' takes the app offline again.
    await act(async () => fake.connectivity.pendingChecks[0].resolve('none'));
    expect(screen.getByText(OFFLINE_TEXT)).toBeTruthy();
  });

  it('unsubscribes when removed', async () => {
    const { fake, unmount } = await renderApp();
    expect(fake.connectivity.subscribers()).toBe(1);
    unmount();
    expect(fake.connectivity.subscribers()).toBe(0);
  });
});

describe('StorefrontGate', () => {
  // The limit is inclusive: 28 >= 29 is false, 29 >= 29 is true. A failed request is caught and
  // replaced by the fallback level 29, so it gives true as well.
  it.each<[string, number | Error, boolean]>([
    ['level 28', 28, false],
    ['level 29', 29, true],
    ['level 34', 34, true],
    ['a failed request', new Error('no level'), true],
  ])('%s gives platformLevel29OrLater %s', async (_name, platformLevel, expected) => {
    const { fake } = await renderApp({ platformLevel });
    expect(fake.webView.current.settings.nativeEmbedding).toBe(expected);
    expect(fake.webView.current.refresh.attached).toBe(expected);
  });

  it('shows its placeholder for as long as the device takes to answer', async () => {
    const { fake } = await renderApp({ platformLevel: 'hold' });
    expect(screen.getByTestId('storefront-gate-waiting')).toBeTruthy();
    // The web view must not mount before the level is known, because its embedding setting is
    // taken from that level.
    expect(fake.webView.mounts).toBe(0);
    await act(async () => fake.deviceInfo.pending[0].resolve(30));
    expect(fake.webView.mounts).toBe(1);
  });

  it('uses a present but empty link unchanged', async () => {
    // The gate waits only while the start URL is undefined, so a link that is present goes through
    // as it is; the not-found page is for a missing one.
    const { fake } = await renderApp({ env: 'link=\n' });
    expect(fake.webView.current.startUrl).toBe('');
  });
});
