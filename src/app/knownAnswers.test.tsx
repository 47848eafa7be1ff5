/*
 * Checks start-up on a platform that can answer some gate questions synchronously. The known
 * option supplies those instant answers, while the ordinary asynchronous checks are held, so each
 * test decides if and when they arrive. A gate takes the known answer for its first render and
 * still makes the check. A later answer that agrees leaves the store alone, and one that disagrees
 * about the connection replaces it with the offline page.
 */
import { act, screen } from '@testing-library/react-native';

import { renderApp, TEST_ENV } from '../../test/renderApp';
import { encodeOnboardingDescription } from '../onboarding/description';
import { OFFLINE_TEXT } from './ConnectivityGate';

/**
 * Known and absent differ from not known. A null level means the platform has none to give, and an
 * object with an undefined url means there was no launch link; a bare undefined in either place
 * makes the gate wait.
 */
const ALL_KNOWN = {
  connection: 'wifi',
  platformLevel: null,
  initialLink: { url: undefined },
  preferences: true,
} as const;
/**
 * In spite of its name, the entry with 'true' marks a start that has already happened: the last
 * test sees it stored during a first start.
 */
const RETURNING = { storedPreferences: { is_first_time: 'true' } };

// Every check the platform answers by waiting is held, so only what it knows at once
// can have taken the app past a waiting screen.
const HELD = { initialConnection: 'hold', platformLevel: 'hold', initialLink: 'hold' } as const;

describe('gates on a platform that knows their answers at once, as a browser does', () => {
  it('open the store with no waiting screen while every asked check is still out', async () => {
    const { fake } = await renderApp({ ...HELD, ...RETURNING, known: ALL_KNOWN });
    expect(fake.webView.mounts).toBe(1);
    expect(fake.webView.current.startUrl).toBe('https://shop.example.com/store');
    // No level: the fallback level applies, as when the query fails.
    expect(fake.webView.current.refresh.attached).toBe(true);
    // The checks were still made, and answers that agree change nothing.
    expect(fake.connectivity.checks).toBe(1);
    expect(fake.links.initialAsks).toBe(1);
    // Level 34 gives the same result as the fallback, since 34 >= 29 and 29 >= 29 are both true,
    // so no setting of the store changes.
    await act(async () => {
      fake.connectivity.pendingChecks[0].resolve('wifi');
      fake.deviceInfo.pending[0].resolve(34);
      fake.links.pendingInitial[0].resolve(undefined);
    });
    expect(fake.webView.mounts).toBe(1);
    expect(fake.preferences.loads).toBe(1);
  });

  it.each<[string, object]>([
    ['connectivity', { connection: undefined }],
    ['the platform level', { platformLevel: undefined }],
    ['the launch link', { initialLink: undefined }],
  ])('wait as before when %s is not known at once', async (_name, unknown) => {
    // The case's entry is spread last, so its undefined overrides one known answer and leaves the
    // others in place. One unknown answer is enough to keep the store closed.
    const { fake } = await renderApp({
      ...HELD,
      ...RETURNING,
      known: { ...ALL_KNOWN, ...unknown },
    });
    expect(fake.webView.mounts).toBe(0);
  });

  it('show the offline page at once when the browser is offline, and hide the splash', async () => {
    const { fake } = await renderApp({
      ...HELD,
      ...RETURNING,
      known: { ...ALL_KNOWN, connection: 'none' },
    });
    expect(screen.getByText(OFFLINE_TEXT)).toBeTruthy();
    // The offline page counts as a first screen, so the splash must go even though no store has
    // opened.
    expect(fake.splash.hides).toBe(1);
    await act(async () => fake.connectivity.notify('wifi'));
    expect(fake.webView.mounts).toBe(1);
  });

  it('let a late answer that disagrees win, as a late check does', async () => {
    const { fake } = await renderApp({ ...HELD, ...RETURNING, known: ALL_KNOWN });
    expect(fake.webView.mounts).toBe(1);
    await act(async () => fake.connectivity.pendingChecks[0].resolve('none'));
    expect(screen.getByText(OFFLINE_TEXT)).toBeTruthy();
  });

  it('start at a known launch link, and still take it, so that no later page opens it', async () => {
    const link = 'https://shop.example.com/store/product/2';
    const { fake } = await renderApp({
      ...HELD,
      ...RETURNING,
      known: { ...ALL_KNOWN, initialLink: { url: link } },
    });
    expect(fake.webView.current.startUrl).toBe(link);
    // The known link only lets the gate read the address early. Taking it uses it up, which stops
    // a later gate from opening product 2 again.
    expect(fake.links.initialAsks).toBe(1);
    await act(async () => fake.links.pendingInitial[0].resolve(link));
    expect(fake.webView.mounts).toBe(1);
  });

  it('show the slides at once on a first start, and still store the first-run entry', async () => {
    const onboardingJson = encodeOnboardingDescription({
      bg_color: 'FAFAFA',
      text_color: '112233',
      pages: [{ title: 'One', body: 'Body', image: 'onboarding/browse.png' }],
    });
    const { fake } = await renderApp({
      ...HELD,
      env: `${TEST_ENV}onboardingJson=${onboardingJson}\n`,
      known: ALL_KNOWN,
    });
    expect(screen.getByTestId('onboarding')).toBeTruthy();
    // The entry is stored while the slides are still up, so it does not depend on the user
    // finishing them.
    expect(fake.preferences.stored.get('is_first_time')).toBe('true');
    expect(fake.webView.mounts).toBe(0);
  });
});
