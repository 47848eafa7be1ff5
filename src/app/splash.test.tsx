/*
 * Checks when the splash screen is taken away, by counting `hides` on the fake platform. It has to
 * cover the time in which nothing useful is on screen, and go as soon as there is something to
 * see: the loaded store, an error page, the offline page or the slides.
 */
import { act } from '@testing-library/react-native';

import { ConnectivityPlatformError } from '../platform/connectivity';
import { encodeOnboardingDescription } from '../onboarding/description';
import { renderApp, TEST_ENV } from '../../test/renderApp';

const SLIDES = encodeOnboardingDescription({
  bg_color: 'FFFFFF',
  text_color: '000000',
  pages: [{ title: 'Hello', body: 'World', image: 'onboarding/pay.png' }],
});

describe('the splash screen', () => {
  it('stays over the loading store page and goes once its first page has loaded', async () => {
    const { fake } = await renderApp();
    // Progress alone, even past the halfway mark, must not uncover the page; only the end of the
    // load does.
    act(() => fake.webView.current.onProgress(60));
    expect(fake.splash.hides).toBe(0);
    act(() => fake.webView.current.onLoadStop('https://shop.example.com/store'));
    expect(fake.splash.hides).toBe(1);
  });

  it('goes when the first page fails to load, for the error page', async () => {
    const { fake } = await renderApp();
    act(() => fake.webView.current.onLoadError('https://shop.example.com/store', 'offline'));
    expect(fake.splash.hides).toBe(1);
  });

  it('stays while the connectivity check is open, and goes when it answers offline', async () => {
    const { fake } = await renderApp({ initialConnection: 'hold' });
    expect(fake.splash.hides).toBe(0);
    await act(async () => fake.connectivity.pendingChecks[0].resolve('none'));
    expect(fake.splash.hides).toBe(1);
  });

  // In these cases the shopper sees something other than the store, so no load event will ever
  // come from a web view; the mount count of zero below confirms it.
  it.each<[string, Parameters<typeof renderApp>[0]]>([
    ['the connectivity check fails', { initialConnection: new ConnectivityPlatformError() }],
    ['the phone goes offline before the first page', { initialConnection: 'none' }],
    ['first-run slides show', { env: `${TEST_ENV}onboardingJson=${SLIDES}\n` }],
    ['start-up fails', { env: '' }],
  ])('goes when %s', async (_name, options) => {
    const { fake } = await renderApp(options);
    // Only that the splash went is fixed here, not how often it was asked to.
    expect(fake.splash.hides).toBeGreaterThan(0);
    expect(fake.webView.mounts).toBe(0);
  });
});
