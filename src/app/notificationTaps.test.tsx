/*
 * Renders the whole app on a fake platform and checks which page a tapped notification loads into
 * the store's web view: on a cold start, while the app runs, while the offline page shows and
 * behind the first-run slides. A test delivers the tap through the `launchTap` option or the
 * fake's `tap`, then reads the `loadUrl` entries recorded on the web view handle. The shared table
 * pairs an address with the page expected, where `undefined` means the app must stay where it is.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderApp, TEST_ENV } from '../../test/renderApp';
import { encodeOnboardingDescription } from '../onboarding/description';

const LINK = 'https://shop.example.com/store';
const ORDER = `${LINK}/orders/1042`;

// [name, the notification's url, the page a tap opens, or undefined for none]
const TAPS: [string, string | undefined, string | undefined][] = [
  ['a store page', ORDER, ORDER],
  ['a gateway page', 'https://pay.example.com/checkout?token=abc', undefined],
  ['an outside page', 'https://elsewhere.example.net/store/orders/1042', undefined],
  ['a script address', 'javascript:alert(document.cookie)', undefined],
  ['no address', undefined, undefined],
];

/**
 * Order and duplicates are kept, so a page loaded twice, or before the start page, fails the exact
 * comparisons below.
 */
const loadsOf = (calls: string[]) => calls.filter((call) => call.startsWith('loadUrl'));

describe('a tap on a notification', () => {
  it.each(TAPS)('on a cold start, with %s', async (_name, url, page) => {
    const { fake } = await renderApp({ launchTap: { id: 'n-1', url } });
    // The store starts at link as always; the tapped page follows once the web view exists.
    expect(fake.webView.current.startUrl).toBe(LINK);
    // The fake web view records its start as a load too.
    expect(loadsOf(fake.webView.handle.calls)).toEqual(
      [LINK, ...(page === undefined ? [] : [page])].map((url) => `loadUrl ${url}`),
    );
    // A dropped address must not leave by another route either: neither the launcher nor a
    // checkout may see it.
    expect(fake.launcher.opened).toEqual([]);
    expect(fake.checkouts).toHaveLength(0);
  });

  it.each(TAPS)('while the app runs, with %s', async (_name, url, page) => {
    const { fake } = await renderApp();
    // The start's own load is already recorded, so slicing from this count leaves just what the
    // tap added.
    const before = fake.webView.handle.calls.length;
    act(() => fake.notifications.tap({ id: 'n-2', url }));
    // The empty async act lets promise callbacks and state updates set off by the tap finish
    // before the calls are read.
    await act(async () => {});
    expect(loadsOf(fake.webView.handle.calls.slice(before))).toEqual(
      page === undefined ? [] : [`loadUrl ${page}`],
    );
    // A single mount shows that the page went into the web view already on screen, not into a new
    // one.
    expect(fake.webView.mounts).toBe(1);
    expect(fake.launcher.opened).toEqual([]);
    expect(fake.checkouts).toHaveLength(0);
  });

  it('takes the app scheme as a store link does', async () => {
    const { fake } = await renderApp({
      linkScheme: 'test-shop',
      launchTap: { id: 'n-3', url: 'test-shop://orders/1042' },
    });
    expect(loadsOf(fake.webView.handle.calls)).toEqual([`loadUrl ${LINK}`, `loadUrl ${ORDER}`]);
  });

  it('opens its page once the store is back, when the tap comes while the offline page shows', async () => {
    const { fake } = await renderApp();
    act(() => fake.connectivity.notify('none'));
    const before = fake.webView.handle.calls.length;
    act(() => fake.notifications.tap({ id: 'n-4', url: ORDER }));
    await act(async () => {});
    // With the offline page up there is no shown store page, so the load is held back rather than
    // sent to the old handle.
    expect(loadsOf(fake.webView.handle.calls.slice(before))).toEqual([]);
    await act(async () => fake.connectivity.notify('wifi'));
    expect(fake.webView.mounts).toBe(2);
    // The second mount has a handle with its own call list. The slice skips as many entries as the
    // first handle had recorded, which takes the new start load off the front and leaves the held
    // page.
    expect(loadsOf(fake.webView.handle.calls.slice(before))).toEqual([`loadUrl ${ORDER}`]);
  });

  it('opens its page after the slides, when a tap started the app on its first run', async () => {
    const slides = encodeOnboardingDescription({
      bg_color: 'FAFAFA',
      text_color: '112233',
      pages: [{ title: 'Hello', body: 'Welcome', image: 'onboarding/browse.png' }],
    });
    const { fake } = await renderApp({
      env: `${TEST_ENV}onboardingJson=${slides}\n`,
      launchTap: { id: 'n-5', url: ORDER },
    });
    // The slides come before the store, so no web view exists yet and the tapped page has to wait
    // for Done.
    expect(fake.webView.mounts).toBe(0);
    await act(async () => fireEvent.press(screen.getByText('Done')));
    expect(fake.webView.mounts).toBe(1);
    expect(loadsOf(fake.webView.handle.calls)).toEqual([`loadUrl ${LINK}`, `loadUrl ${ORDER}`]);
  });

  it('does not hold up the start: the gates start before notifications are read', async () => {
    // `hold` leaves the first connectivity check unanswered, which freezes the app at that gate
    // while the counts are read.
    const { fake } = await renderApp({ initialConnection: 'hold' });
    // The first screen is up and waits on connectivity, not on notifications.
    expect(fake.connectivity.checks).toBe(1);
    expect(fake.notifications.starts).toBe(1);
    expect(fake.notifications.listeners()).toBe(1);
  });
});
