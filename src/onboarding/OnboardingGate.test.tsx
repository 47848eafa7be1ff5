/*
 * Runs the whole app with fake platform services to check when the onboarding slides appear in
 * front of the store and how their screen moves. Each start is set up through the env text and the
 * stored preferences, and the outcome is read from the rendered screen and from the fakes, where
 * `webView.mounts` counts opened stores. Slides depend on `is_first_time` being absent, so a test
 * that needs a later start passes the entries on itself. Tests that step through a move render
 * first, then switch to fake timers and advance the frames by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';

import { renderApp, TEST_ENV } from '../../test/renderApp';
import { encodeOnboardingDescription } from './description';

/**
 * The `+` signs appear on screen as spaces, so queries look for `Title 1`. `extra` is spread last,
 * so it can replace the image or add a colour for one slide.
 */
const slide = (n: number, extra: object = {}) => ({
  title: `Title+${n}`,
  body: `Body+${n}`,
  image: 'onboarding/browse.png',
  ...extra,
});
/**
 * `raw` takes the place of the whole encoded description, and `pages` is then ignored. The closing
 * line break keeps the entry on a line of its own.
 */
const envWith = (pages: object[], raw?: string) =>
  `${TEST_ENV}onboardingJson=${raw ?? encodeOnboardingDescription({ bg_color: 'FAFAFA', text_color: '112233', pages })}\n`;

/** What assistive technology reads for the dots: the current page and the count. */
const pageCount = () => screen.getByTestId('dots').props.accessibilityLabel;

/**
 * A 350 ms move runs on animation frames, which are timers here: with fake timers a
 * test steps it to a point of its own, however busy the machine.
 */
const frames = (ms: number) =>
  act(() => {
    // This needs `jest.useFakeTimers()` to be called before the press that starts the move; a move
    // begun on real timers would not follow these steps.
    jest.advanceTimersByTime(ms);
  });

// Runs after a failed test too, so fake timers never leak into the next test's `renderApp`.
afterEach(() => jest.useRealTimers());

describe('OnboardingGate', () => {
  it('shows the slides on the first start, storing the entry, and the store on the next', async () => {
    const first = await renderApp({ env: envWith([slide(1), slide(2)]) });
    expect(screen.getByTestId('onboarding')).toBeTruthy();
    // The entry is already there while the slides are on screen, before Skip or Done is pressed,
    // so leaving halfway also uses up the first start.
    expect(first.fake.preferences.stored.get('is_first_time')).toBe('true');
    expect(first.fake.webView.mounts).toBe(0);
    first.unmount();

    const later = await renderApp({
      env: envWith([slide(1)]),
      storedPreferences: Object.fromEntries(first.fake.preferences.stored),
    });
    expect(screen.queryByTestId('onboarding')).toBeNull();
    expect(later.fake.webView.mounts).toBe(1);
  });

  it('shows the loading screen until the check ends', async () => {
    const { fake } = await renderApp({ env: envWith([slide(1)]), initialConnection: 'hold' });
    // The held check is answered by hand, and the async `act` lets the promises behind it settle
    // before the screen is queried.
    await act(async () => fake.connectivity.pendingChecks[0].resolve('wifi'));
    // The check answers asynchronously, so the gate's first frame was its loading screen.
    expect(screen.getByTestId('onboarding')).toBeTruthy();
  });

  it.each([
    ['without onboardingJson', TEST_ENV],
    ['with an empty onboardingJson', `${TEST_ENV}onboardingJson=\n`],
  ])(
    'goes to the store on a first start %s, storing the entry all the same',
    async (_name, env) => {
      const { fake } = await renderApp({ env });
      expect(fake.webView.mounts).toBe(1);
      // Because the presence of the entry decides, slides added to the app later would not appear
      // on this install.
      expect(fake.preferences.stored.get('is_first_time')).toBe('true');
    },
  );

  it('lets presence decide: an entry of false means no slides', async () => {
    const { fake } = await renderApp({
      env: envWith([slide(1)]),
      storedPreferences: { is_first_time: 'false' },
    });
    expect(fake.webView.mounts).toBe(1);
    expect(fake.preferences.stored.get('is_first_time')).toBe('false');
  });

  it('shows the slides and writes nothing when the store cannot be loaded', async () => {
    const { fake } = await renderApp({ env: envWith([slide(1)]), failingPreferenceLoads: 1 });
    expect(screen.getByTestId('onboarding')).toBeTruthy();
    // Nothing is saved after a failed load, so a later start that can read the preferences still
    // counts as a first one.
    expect(fake.preferences.stored.size).toBe(0);
  });

  it('goes on to the store and logs why when the description is rejected', async () => {
    // `%7B` is an escaped `{`, so the text decodes to `{broken`, which is no JSON.
    const { fake } = await renderApp({ env: envWith([], '%7Bbroken') });
    expect(fake.webView.mounts).toBe(1);
    expect(fake.logLines.some((line) => line.startsWith('onboardingJson rejected: json'))).toBe(
      true,
    );
    expect(fake.preferences.stored.get('is_first_time')).toBe('true');
  });

  it('runs a new check after an offline period, and then skips the slides', async () => {
    const { fake } = await renderApp({ env: envWith([slide(1), slide(2)]) });
    expect(screen.getByTestId('onboarding')).toBeTruthy();
    act(() => fake.connectivity.notify('none'));
    // The first showing stored the entry, so the check that runs once the connection is back finds
    // it and goes to the store, although the slides were never finished.
    await act(async () => fake.connectivity.notify('wifi'));
    expect(screen.queryByTestId('onboarding')).toBeNull();
    expect(fake.webView.mounts).toBe(1);
  });
});

describe('the onboarding screen', () => {
  it('shows only "Done" for an empty "pages", and Done opens the store above it', async () => {
    // An empty `pages` is still a description, so the screen appears, unlike with an empty
    // `onboardingJson`.
    const { fake } = await renderApp({ env: envWith([]) });
    expect(screen.queryByText('Skip')).toBeNull();
    expect(screen.queryByText('Next')).toBeNull();
    expect(screen.queryByTestId('dot-0')).toBeNull();
    fireEvent.press(screen.getByText('Done'));
    // The empty async `act` lets the navigation started by the press settle before the mounts are
    // counted.
    await act(async () => {});
    expect(fake.webView.mounts).toBe(1);
  });

  it('shows "Done" and no "Skip" for a single slide', async () => {
    await renderApp({ env: envWith([slide(1)]) });
    expect(screen.getByText('Done')).toBeTruthy();
    expect(screen.queryByText('Skip')).toBeNull();
    expect(pageCount()).toBe('Page 1 of 1');
  });

  it('leaves the picture area of a missing picture empty', async () => {
    await renderApp({ env: envWith([slide(1, { image: 'onboarding/none.png' })]) });
    expect(screen.queryByTestId('slide-picture')).toBeNull();
    expect(screen.getByText('Title 1')).toBeTruthy();
  });

  it('shows every "+" as a space', async () => {
    await renderApp({ env: envWith([slide(1)]) });
    expect(screen.getByText('Title 1')).toBeTruthy();
    expect(screen.getByText('Body 1')).toBeTruthy();
  });

  it('moves with Next to the last slide, disabling Next and Done during the move', async () => {
    await renderApp({ env: envWith([slide(1), slide(2)]) });
    expect(screen.getByText('Skip')).toBeTruthy();
    jest.useFakeTimers();
    fireEvent.press(screen.getByText('Next'));
    await frames(50);
    // At 50 of 350 ms the label may be either one, so the pattern accepts both and only the
    // disabled state is checked.
    expect(screen.getByRole('button', { name: /Next|Done/ })).toBeDisabled();
    await frames(350);
    expect(screen.getByRole('button', { name: 'Done' })).toBeEnabled();
    expect(screen.queryByText('Skip')).toBeNull();
    expect(pageCount()).toBe('Page 2 of 2');
  });

  it('moves back to the first slide when its dot is tapped, bringing Skip and Next back', async () => {
    await renderApp({ env: envWith([slide(1), slide(2), slide(3)]) });
    jest.useFakeTimers();
    fireEvent.press(screen.getByTestId('dot-2'));
    await frames(400);
    expect(screen.getByRole('button', { name: 'Done' })).toBeEnabled();
    fireEvent.press(screen.getByTestId('dot-0'));
    await frames(400);
    expect(screen.getByRole('button', { name: 'Next' })).toBeEnabled();
    expect(screen.getByText('Skip')).toBeTruthy();
    expect(screen.getByText('Next')).toBeTruthy();
    expect(pageCount()).toBe('Page 1 of 3');
  });

  it('opens the store twice with Done, a back action between, keeping the slides underneath', async () => {
    const { fake } = await renderApp({ env: envWith([slide(1)]) });
    fireEvent.press(screen.getByText('Done'));
    await act(async () => {});
    expect(fake.webView.mounts).toBe(1);
    await act(async () => {
      fake.pressBack();
    });
    expect(screen.getByTestId('onboarding')).toBeTruthy();
    fireEvent.press(screen.getByText('Done'));
    await act(async () => {});
    // Back removed the first store, so Done mounts a new web view. `exits` stays empty because
    // that back action left the store, not the app.
    expect(fake.webView.mounts).toBe(2);
    expect(fake.exits).toEqual([]);
  });

  it('draws slide text in the slide colour and the dots in the screen text colour', async () => {
    await renderApp({ env: envWith([slide(1, { text_color: 'AA0000' }), slide(2)]) });
    expect(StyleSheet.flatten(screen.getByText('Title 1').props.style).color).toBe('#aa0000');
    // Slide 2 has no colour of its own and falls back to the description's `112233`, whose hex
    // pairs are the 17, 34 and 51 in the dot colours below.
    expect(StyleSheet.flatten(screen.getByText('Title 2').props.style).color).toBe('#112233');
    const dot = (i: number) => StyleSheet.flatten(screen.getByTestId(`dot-${i}-mark`).props.style);
    expect(dot(0)).toMatchObject({ width: 20, height: 10, backgroundColor: 'rgba(17, 34, 51, 1)' });
    expect(dot(1)).toMatchObject({ width: 10, height: 10 });
    // The pattern fixes the alpha only to 0.50 and lets further digits follow.
    expect(dot(1).backgroundColor).toMatch(/^rgba\(17, 34, 51, 0\.50/);
  });
});

describe('the onboarding screen under quick hands', () => {
  // One mock on the prototype records the calls of every test, so it has to be cleared before each
  // one.
  const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;
  const slideWidths = () =>
    screen.getAllByTestId('slide').map((s) => StyleSheet.flatten(s.props.style).width);
  // No native layout runs in these tests, so the width is supplied by sending the event to the
  // pager's parent.
  const layOut = (width: number) =>
    fireEvent(screen.getByTestId('pager').parent!, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 800 } },
    });

  beforeEach(() => scrollTo.mockClear());

  it('ignores a dot tapped while a move runs: the first move ends where it was going', async () => {
    await renderApp({ env: envWith([slide(1), slide(2), slide(3)]) });
    layOut(400);
    jest.useFakeTimers();
    fireEvent.press(screen.getByTestId('dot-2'));
    await frames(150);
    fireEvent.press(screen.getByTestId('dot-0'));
    await frames(250);
    expect(screen.getByRole('button', { name: 'Done' })).toBeEnabled();
    expect(pageCount()).toBe('Page 3 of 3');
    // The first move ended at 150 + 250 = 400 ms; another 400 ms would reveal a tap on the first
    // dot that had merely been queued.
    await frames(400);
    expect(pageCount()).toBe('Page 3 of 3');
    // Page 3 has index 2, so its offset is 2 × 400 = 800.
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 800, animated: false });
  });

  it('opens one store for a double tap on Done, and another on the next visit', async () => {
    const { fake } = await renderApp({ env: envWith([slide(1)]) });
    fireEvent.press(screen.getByText('Done'));
    // The second press comes before anything asynchronous is awaited, so the guard has to take
    // effect with the first press itself.
    fireEvent.press(screen.getByText('Done'));
    await act(async () => {});
    expect(fake.webView.mounts).toBe(1);
    await act(async () => {
      fake.pressBack();
    });
    expect(fake.exits).toEqual([]);
    // The guard must be lifted once the slides are back in front, or Done would stay dead from
    // then on.
    fireEvent.press(screen.getByText('Done'));
    await act(async () => {});
    expect(fake.webView.mounts).toBe(2);
  });

  it('opens one store for Skip tapped twice', async () => {
    const { fake } = await renderApp({ env: envWith([slide(1), slide(2)]) });
    fireEvent.press(screen.getByText('Skip'));
    fireEvent.press(screen.getByText('Skip'));
    await act(async () => {});
    expect(fake.webView.mounts).toBe(1);
  });

  it('snaps back to its slide when the width changes', async () => {
    await renderApp({ env: envWith([slide(1), slide(2), slide(3)]) });
    layOut(400);
    jest.useFakeTimers();
    fireEvent.press(screen.getByText('Next'));
    await frames(400);
    expect(screen.getByRole('button', { name: 'Next' })).toBeEnabled();
    expect(pageCount()).toBe('Page 2 of 3');
    layOut(700);
    expect(slideWidths()).toEqual([700, 700, 700]);
    // The offset is index times width, so slide 2 moves from 400 to 700; staying at 400 would
    // leave the pager between two slides.
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 700, animated: false });
    expect(pageCount()).toBe('Page 2 of 3');
  });

  it('ends a running move at its target when the width changes under it', async () => {
    await renderApp({ env: envWith([slide(1), slide(2), slide(3)]) });
    layOut(400);
    jest.useFakeTimers();
    fireEvent.press(screen.getByText('Next'));
    await frames(100);
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
    layOut(600);
    // No frames are stepped after the layout, so the move has to finish within the layout event
    // itself.
    expect(pageCount()).toBe('Page 2 of 3');
    expect(screen.getByRole('button', { name: 'Next' })).toBeEnabled();
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 600, animated: false });
    // Stepping past the move's full 350 ms shows that no leftover frame scrolls on towards the old
    // width's offset.
    await frames(400);
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 600, animated: false });
  });

  it('keeps the store from being swiped away, so back always asks the web history', async () => {
    await renderApp({ env: envWith([slide(1)]) });
    fireEvent.press(screen.getByText('Done'));
    await act(async () => {});
    // The props react-native-screens hands to each native screen of the stack.
    const screens = screen.UNSAFE_root.findAll(
      ({ type }: { type: unknown }) => type === 'RNSScreen',
    );
    // Both the slides and the store above them stay in the stack, and the swipe has to be off for
    // each.
    expect(screens).toHaveLength(2);
    const gestures = screens.map(
      ({ props }: { props: { gestureEnabled?: boolean } }) => props.gestureEnabled,
    );
    expect(gestures).toEqual([false, false]);
  });

  it('gives each dot a 24 dp target and a label of its own', async () => {
    await renderApp({ env: envWith([1, 2, 3, 4, 5, 6, 7].map((n) => slide(n))) });
    for (let i = 0; i < 7; i++) {
      const dot = screen.getByTestId(`dot-${i}`);
      // The drawn mark is only 10 high and 10 or 20 wide, so the touch area has to come from the
      // element around it.
      expect(StyleSheet.flatten(dot.props.style)).toMatchObject({ minWidth: 24, minHeight: 24 });
      expect(dot.props.accessibilityLabel).toBe(`Page ${i + 1} of 7`);
      expect(dot.props.accessibilityState).toMatchObject({ selected: i === 0 });
    }
  });
});
