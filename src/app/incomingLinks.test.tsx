/*
 * Sends links to the app in two ways, as the link that launched it and as a link arriving while it
 * runs, and checks which page the store opens. One table serves both ways, so the same links are
 * accepted and refused in each. They differ in what a refusal does: a launch falls back to the
 * configured start page, while a running store stays where it is. The remaining cases cover an
 * open sign-in session, a launch link used once, and the end of the subscription.
 */
import { act } from '@testing-library/react-native';

import { renderApp } from '../../test/renderApp';

/**
 * The store's path is /store, and a link is judged after its dot segments are resolved:
 * /store/a/../product/2 becomes /store/product/2 and is accepted, while /store/../admin becomes
 * /admin and is refused. Text after the app scheme is appended to this address, so it can add a
 * path but not change the host.
 */
const LINK = 'https://shop.example.com/store';

// [name, the link the phone hands over, the page it opens, or undefined for none]
const LINKS: [string, string, string | undefined][] = [
  ['a store page', `${LINK}/product/2?ref=mail`, `${LINK}/product/2?ref=mail`],
  ['a gateway page', 'https://pay.example.com/checkout?token=abc', undefined],
  ['an outside page', 'https://elsewhere.example.net/store/product/2', undefined],
  [
    'a host that only starts like the store’s',
    'https://shop.example.com.evil.net/store',
    undefined,
  ],
  ['the store host outside the store’s path', 'https://shop.example.com/admin', undefined],
  ['the app scheme with a page', 'test-shop://product/2', `${LINK}/product/2`],
  ['the app scheme, upper case, extra slashes', 'TEST-SHOP:////product/2', `${LINK}/product/2`],
  ['the app scheme alone', 'test-shop://', LINK],
  ['the app scheme trying another host', 'test-shop://@evil.net/x', `${LINK}/@evil.net/x`],
  ['the app scheme leaving the path by ..', 'test-shop://../admin', undefined],
  ['the app scheme leaving it by %2e%2e', 'test-shop://%2e%2e/admin', undefined],
  ['the app scheme leaving it by backslashes', 'test-shop://x/..\\..\\admin', undefined],
  ['a store link leaving the path by %2E%2e', `${LINK}/%2E%2e/admin`, undefined],
  ['a store link that stays inside after tidying', `${LINK}/a/../product/2`, `${LINK}/product/2`],
  ['another app’s scheme', 'other-shop://product/2', undefined],
  ['a script address', 'javascript:alert(1)', undefined],
  ['a link with a line break', `${LINK}/product/2\nx`, undefined],
];

describe('incoming links', () => {
  it.each(LINKS)('a cold start with %s', async (_name, url, page) => {
    const { fake } = await renderApp({ initialLink: url, linkScheme: 'test-shop' });
    expect(fake.webView.current.startUrl).toBe(page ?? LINK);
    // A refused link is dropped altogether: it is not handed to another app, and a payment address
    // does not start a checkout.
    expect(fake.launcher.opened).toEqual([]);
    expect(fake.checkouts).toHaveLength(0);
  });

  it.each(LINKS)('a link into the running app: %s', async (_name, url, page) => {
    const { fake } = await renderApp({ linkScheme: 'test-shop' });
    // The web view handle may have been called during start-up, so only calls made after this
    // point are compared.
    const before = fake.webView.handle.calls.length;
    act(() => fake.links.send(url));
    await act(async () => {});
    const loads = fake.webView.handle.calls.slice(before);
    // An accepted link is loaded in the existing web view, so the mount count stays at 1.
    expect(loads).toEqual(page === undefined ? [] : [`loadUrl ${page}`]);
    expect(fake.webView.mounts).toBe(1);
    expect(fake.launcher.opened).toEqual([]);
    expect(fake.checkouts).toHaveLength(0);
  });

  it('leaves a sign-in’s callback to its open session, and takes links again after it', async () => {
    const { fake } = await renderApp({ linkScheme: 'test-shop' });
    const callback = `${LINK}/signin/callback`;
    const authorize = `https://id.example.org/auth?client_id=c&redirect_uri=${encodeURIComponent(callback)}`;
    act(() => void fake.webView.current.onNavigationRequest(authorize));
    expect(fake.authSession.isOpen()).toBe(true);
    const before = fake.webView.handle.calls.length;
    // While the session is open its callback address belongs to the session. Loading it from here
    // too would use the same code k1 twice.
    act(() => fake.links.send(`${callback}?code=k1`));
    // Only the callback is held back; other store links still load at once, which is why this page
    // comes first in the list below.
    act(() => fake.links.send(`${LINK}/product/2`));
    await act(async () => fake.authSession.reach(`${callback}?code=k1`));
    // Loaded once, by the session; the other link as ever.
    expect(fake.webView.handle.calls.slice(before)).toEqual([
      `loadUrl ${LINK}/product/2`,
      `loadUrl ${callback}?code=k1`,
    ]);
    // The session ended when it reached its callback, so the same address is now an ordinary store
    // page.
    act(() => fake.links.send(`${callback}?code=k2`));
    await act(async () => {});
    expect(fake.webView.handle.calls.slice(-1)).toEqual([`loadUrl ${callback}?code=k2`]);
    expect(fake.launcher.opened).toEqual([]);
  });

  it('without a scheme of its own, the app takes no scheme links', async () => {
    const { fake } = await renderApp({ initialLink: 'test-shop://product/2' });
    expect(fake.webView.current.startUrl).toBe(LINK);
  });

  it('waits for the launch link before it opens the page', async () => {
    const { fake } = await renderApp({ initialLink: 'hold', linkScheme: 'test-shop' });
    // The start URL is fixed once the page exists, so mounting early would lose the launch link.
    expect(fake.webView.mounts).toBe(0);
    await act(async () => fake.links.pendingInitial[0].resolve(`${LINK}/product/2`));
    expect(fake.webView.current.startUrl).toBe(`${LINK}/product/2`);
  });

  it('uses the launch link once: after an offline period the store starts at link', async () => {
    const { fake } = await renderApp({ initialLink: `${LINK}/product/2` });
    expect(fake.webView.current.startUrl).toBe(`${LINK}/product/2`);
    // The offline period discards the gate, and the new one asks for the launch link again. It was
    // taken the first time, so this store starts at the configured page instead of reopening
    // product 2.
    act(() => fake.connectivity.notify('none'));
    await act(async () => fake.connectivity.notify('wifi'));
    expect(fake.webView.mounts).toBe(2);
    expect(fake.webView.current.startUrl).toBe(LINK);
  });

  it('stops listening for links when the store page goes', async () => {
    const { fake } = await renderApp();
    expect(fake.links.subscribers()).toBe(1);
    act(() => fake.connectivity.notify('none'));
    // The subscription lives as long as the store page, so a link that arrives offline has no
    // listener here.
    expect(fake.links.subscribers()).toBe(0);
  });
});
