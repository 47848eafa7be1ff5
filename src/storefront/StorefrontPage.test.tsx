/*
 * Drives the storefront page through a fake platform. The tests call the callbacks the page gave
 * to the fake web view, as a real one would, then look at the screen and at what the fake
 * recorded: handle calls, log lines, opened links, checkouts, messages and exits. The callbacks
 * that change the page run inside `act`, so the redraw is done before an expectation reads it. An
 * async `act` also lets pending promises settle, which retries, back presses and payments are
 * given here.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { renderScreen } from '../../test/render';
import { jsonResponse } from '../../test/fakes/payment';
import { createFakePlatform } from '../../test/fakes/platform';
import { AppConfig } from '../config/appConfig';
import { StorefrontPage } from './StorefrontPage';

const START = 'https://shop.example.com/store/';

/**
 * Default arguments are made anew on each call, so tests share no fake. A test passes its own when
 * it must spy on it or give it an HTTP service before the page is drawn.
 */
function renderPage(
  platformLevel29OrLater = true,
  config = AppConfig.fromEntries([]),
  fake = createFakePlatform(),
) {
  const result = renderScreen(
    () => <StorefrontPage startUrl={START} platformLevel29OrLater={platformLevel29OrLater} />,
    { fake, config },
  );
  // `current` is read at each report, not kept from the first render, so the report goes to the
  // callback the fake holds at that moment.
  const progress = (p: number) => act(() => fake.webView.current.onProgress(p));
  return { ...result, fake, progress };
}

describe('StorefrontPage', () => {
  it('opens the start URL and logs the web view creation once', () => {
    const { fake } = renderPage();
    expect(fake.webView.current.startUrl).toBe(START);
    expect(fake.webView.current.settings.userAgent).toBe('Kovalu/1.0');
    // The whole list is compared, so a second creation line would fail the test.
    expect(fake.logLines).toEqual(['onWebViewCreated']);
  });

  // 99 checks the edge just below the limit, and 30 after 100 checks that the layer is not gone
  // for good after the first load.
  it('shows the loading layer until a report of 100, and again on the next load', () => {
    const { progress } = renderPage();
    expect(screen.getByTestId('loading-layer')).toBeTruthy();
    progress(99);
    expect(screen.getByTestId('loading-layer')).toBeTruthy();
    progress(100);
    expect(screen.queryByTestId('loading-layer')).toBeNull();
    progress(30);
    expect(screen.getByTestId('loading-layer')).toBeTruthy();
  });

  it('draws the spinner in the theme colour', () => {
    // The setting has no `#`; the page is expected to get the colour with one, in lower case.
    renderPage(true, AppConfig.fromEntries([['themeColor', '2196F3']]));
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe('#2196f3');
  });

  it('keeps one web view across a burst of progress reports', () => {
    const { fake, progress } = renderPage();
    // The reports run 0, 5, up to 100, which makes 21 of them: at most the first render and one
    // more for each.
    for (let p = 0; p <= 100; p += 5) progress(p);
    expect(fake.webView.mounts).toBe(1);
    expect(fake.webView.renders).toBeLessThanOrEqual(1 + 21);
  });

  it('redraws only when the loading layer comes or goes, not on every progress report', () => {
    const { fake, progress } = renderPage();
    // Counting starts after the first drawing. The reports 5 to 95 leave the layer up and must
    // cost no render; 100 takes it away and may cost exactly one.
    const before = fake.webView.renders;
    for (let p = 5; p < 100; p += 5) progress(p);
    expect(fake.webView.renders).toBe(before);
    progress(100);
    expect(fake.webView.renders).toBe(before + 1);
  });

  it('subscribes to the back action once, however often the page redraws', () => {
    const fake = createFakePlatform();
    // The spy must be in place before the page is drawn, or the subscription made at mounting
    // would be missed.
    const subscribe = jest.spyOn(fake.platform.systemBack, 'subscribe');
    const { progress } = renderPage(true, AppConfig.fromEntries([]), fake);
    progress(100);
    progress(20);
    act(() => fake.webView.current.onLoadStart(START + 'p/1'));
    progress(100);
    expect(subscribe).toHaveBeenCalledTimes(1);
  });

  it('shows its own error page for a failed load, and tries the address again', async () => {
    const { fake, progress } = renderPage();
    progress(100);
    // The failed address differs from the start URL, so the retry is seen to load that address and
    // not the start page.
    act(() => fake.webView.current.onLoadError(START + 'p/1', 'net::ERR_CONNECTION_RESET'));
    expect(screen.getByText('This page could not be loaded')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    expect(fake.webView.handle.calls).toContain(`loadUrl ${START}p/1`);
    expect(screen.queryByTestId('load-error-page')).toBeNull();
  });

  it('tries a failed address again as a store page only, in its tidied form', async () => {
    // The `link` setting makes `/store/` the store's part of the host. `a/../p/1` tidies to `p/1`
    // and is loaded again. `%2e%2e` counts as `..` in a URL, so the second address becomes
    // `/admin`, outside the store, and the retry only reloads. `slice(1)` drops the first recorded
    // call, which leaves the two retries.
    const { fake, progress } = renderPage(true, AppConfig.fromEntries([['link', START]]));
    progress(100);
    act(() => fake.webView.current.onLoadError(START + 'a/../p/1', 'net::ERR_CONNECTION_RESET'));
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    act(() => fake.webView.current.onLoadError(START + '%2e%2e/admin', 'net::ERR_FAILED'));
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    expect(fake.webView.handle.calls.slice(1)).toEqual([`loadUrl ${START}p/1`, 'reload']);
  });

  it('reloads on "Try again" when the failed load named no address, and hides the page once a load ends', async () => {
    const { fake } = renderPage();
    // Without an address there is nothing to load again, so the retry falls back to a reload.
    act(() => fake.webView.current.onLoadError(undefined, 'net::ERR_FAILED'));
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    expect(fake.webView.handle.calls).toContain('reload');
    act(() => fake.webView.current.onLoadError(START, 'net::ERR_FAILED'));
    // No button is pressed this time: the end of another load is enough to take the error page
    // away.
    act(() => fake.webView.current.onLoadStop(START + 'p/2'));
    expect(screen.queryByTestId('load-error-page')).toBeNull();
  });

  // The second address shares the store's host but not its path, so the host alone does not
  // decide. The third would start a checkout as a navigation; merely asking about it must open
  // nothing.
  it.each([
    [START + 'p/2', true],
    ['https://shop.example.com/admin', false],
    ['https://pay.example.com/checkout?token=tk', false],
  ])('tells the safety net whether %s is a store page, with no side effect', (url, store) => {
    const { fake } = renderPage(true, AppConfig.fromEntries([['link', START]]));
    expect(fake.webView.current.isStoreAddress(url)).toBe(store);
    expect(fake.launcher.opened).toEqual([]);
    expect(fake.checkouts).toHaveLength(0);
  });

  it('ends refreshing only on a report of 100, a load stop or a load error', () => {
    const { fake, progress } = renderPage();
    // A function, so each expectation reads the value of that moment and not the one from before
    // the pull.
    const refreshing = () => fake.webView.current.refresh.refreshing;
    act(() => fake.webView.current.refresh.onRefresh());
    expect(refreshing()).toBe(true);
    expect(fake.webView.handle.calls).toContain('reload');
    progress(60);
    expect(refreshing()).toBe(true);
    progress(100);
    expect(refreshing()).toBe(false);

    // A second pull, ended by an error this time. The last report was 20, so the loading layer is
    // still up although the refreshing is over.
    act(() => fake.webView.current.refresh.onRefresh());
    progress(20);
    act(() => fake.webView.current.onLoadError(START, 'net::ERR_FAILED'));
    expect(refreshing()).toBe(false);
    expect(screen.getByTestId('loading-layer')).toBeTruthy();
  });

  // The level arrives as a ready answer, false here, and it turns off native embedding together
  // with the pull gesture.
  it('attaches no pull-to-refresh below platform level 29', () => {
    const { fake } = renderPage(false);
    expect(fake.webView.current.refresh.attached).toBe(false);
    expect(fake.webView.current.settings.nativeEmbedding).toBe(false);
  });

  // The same list shows that load starts add no further creation line.
  it('logs every load start', () => {
    const { fake } = renderPage();
    act(() => fake.webView.current.onLoadStart(START));
    act(() => fake.webView.current.onLoadStart(START + 'p/1'));
    expect(fake.logLines).toEqual(['onWebViewCreated', 'onLoadStart', 'onLoadStart']);
  });

  it('walks the web history on back, then leaves the app', async () => {
    const { fake } = renderPage();
    // This load gives the web view a page to go back from. The first press is taken by the web
    // history; the second finds none left and leaves the app.
    await act(() => fake.webView.handle.loadUrl(START + 'p/1'));
    await act(async () => {
      expect(fake.pressBack()).toBe(true);
    });
    expect(fake.webView.handle.calls).toContain('goBack');
    expect(fake.exits).toHaveLength(0);
    await act(async () => {
      fake.pressBack();
    });
    expect(fake.exits).toHaveLength(1);
  });

  it('shows the GPS message when the user refuses on the address page', async () => {
    const { fake } = renderPage();
    // Location is off and the address page is loaded before the resource report comes. The page
    // asks once to turn location on, and the refusal brings the message for 5000 ms, that is 5
    // seconds.
    fake.location.on = false;
    await act(() => fake.webView.handle.loadUrl(START + 'profile/add-address'));
    await act(async () => fake.webView.current.onResourceLoaded(fake.webView.handle, 'a.css'));
    expect(fake.location.enableRequests).toBe(1);
    expect(fake.messages).toEqual([{ text: 'Turn on GPS to use this feature', durationMs: 5000 }]);
  });

  it('turns a gateway navigation into a checkout, and a payment into the success page', async () => {
    // The reply to the payment request. Amounts are in hundredths: 49900 stands for 499.00.
    const body = JSON.stringify({
      amount: 49900,
      store_name: 'Test Shop',
      gw_order_id: 'order_9',
      on_success_url: 'https://shop.example.com/store/success',
    });
    const requests: string[] = [];
    const fake = createFakePlatform({
      http: {
        // Records each request and gives them all the same reply, so the list checked below also
        // shows that only one was sent.
        async send(request) {
          requests.push(`${request.method} ${request.url}`);
          return jsonResponse(request.url, body);
        },
      },
    });
    // The slug ends up in the request's path and at the start of the checkout's note.
    const config = AppConfig.fromEntries([
      ['link', START],
      ['slug', 'test-shop'],
    ]);
    renderPage(true, config, fake);
    // Kept outside the callback because `act` does not hand back the answer. The page answers
    // 'cancel' at once, and the request and the checkout follow while `act` waits.
    let answer: string | undefined;
    await act(async () => {
      answer = fake.webView.current.onNavigationRequest(
        'https://pay.example.com/checkout?token=tk',
      );
    });
    expect(answer).toBe('cancel');
    expect(requests).toEqual([
      'POST https://api.example.com/api/v1/stores/test-shop/paymentrequests?token=tk',
    ]);
    // Only the listed fields are compared; the options may hold more. `order_id` is the reply's
    // `gw_order_id`, and `name` its `store_name`.
    expect(fake.checkouts[0].opened[0]).toMatchObject({
      amount: 49900,
      name: 'Test Shop',
      order_id: 'order_9',
      notes: { shopping_order_id: 'test-shop_null' },
    });
    // The ids p, o and s of this event come back in the query added to the reply's
    // `on_success_url`, which the web view then loads.
    act(() =>
      fake.checkouts[0].emit('payment.success', { paymentId: 'p', orderId: 'o', signature: 's' }),
    );
    expect(fake.webView.handle.calls).toContain(
      'loadUrl https://shop.example.com/store/success?paymentId=p&gateway=razorpay&orderId=o&signature=s&theme=#F30020',
    );
  });

  it('keeps store links in the web view and hands outside links to the launcher', async () => {
    const fake = createFakePlatform();
    renderPage(true, AppConfig.fromEntries([['link', START]]), fake);
    expect(fake.webView.current.onNavigationRequest(START + 'p/2')).toBe('allow');
    await act(async () => {
      expect(fake.webView.current.onNavigationRequest('https://elsewhere.example.org/')).toBe(
        'cancel',
      );
    });
    // The exact list also shows that the allowed store link was not handed to the launcher.
    expect(fake.launcher.opened).toEqual(['https://elsewhere.example.org/']);
  });
});
