/*
 * Checks how SafeScreen paints strips behind the system bars and picks the bar icons. Each case
 * starts the app on a fake platform with fixed insets, finds a screen by its test ID through
 * layers, and compares the flattened strip styles. Icon choices are read from the fake's log of
 * setBarIcons calls, whose last entry is what the phone would show.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { renderApp, TEST_ENV } from '../../test/renderApp';
import { encodeOnboardingDescription } from '../onboarding/description';

/** A status bar and a 3-button navigation bar. */
const insets = { top: 24, right: 0, bottom: 48, left: 0 };

interface Element {
  props: { style?: unknown; testID?: string };
}

/**
 * Flattening merges a style array into one object, so a test can read height or backgroundColor
 * whichever array item sets it.
 */
const style = (element: Element) => StyleSheet.flatten(element.props.style as StyleProp<ViewStyle>);

/** The screen's three layers from the top: status-bar strip, content, navigation-bar strip. */
function layers(screenId: string) {
  const root = screen.getByTestId(screenId);
  const scope = within(root);
  const status = scope.getByTestId('status-bar-strip');
  const content = scope.getByTestId('safe-content');
  const navigation = scope.getByTestId('navigation-bar-strip');
  const children: (Element | string)[] = root.children;
  const order = children.filter((child): child is Element => typeof child !== 'string');
  // The strips are placed by plain column layout, so their order among the siblings is what puts
  // one at the top edge and the other at the bottom.
  expect(order.map((child) => child.props.testID)).toEqual([
    'status-bar-strip',
    'safe-content',
    'navigation-bar-strip',
  ]);
  return { status: style(status), navigation: style(navigation), content };
}

/**
 * The result is one whole .env line with its own line break, so it can be appended to other
 * settings.
 */
const slides = (bgColor: string) =>
  `onboardingJson=${encodeOnboardingDescription({
    bg_color: bgColor,
    text_color: 'FFFFFF',
    pages: [1, 2].map((n) => ({ title: `T${n}`, body: 'B', image: 'onboarding/browse.png' })),
  })}\n`;

describe('screens under transparent system bars', () => {
  it('draws the darkened theme colour above the store and black below it, the page between', async () => {
    // TEST_ENV's theme colour 2196F3 darkens to 0C7CD5.
    const { fake } = await renderApp({ insets });
    const { status, navigation, content } = layers('storefront-page');
    expect(status).toMatchObject({ height: 24, backgroundColor: '#0c7cd5' });
    expect(navigation).toMatchObject({ height: 48, backgroundColor: '#000000' });
    expect(within(content).getByTestId('web-view')).toBeTruthy();
    expect(fake.barIcons.at(-1)).toEqual({ statusBar: 'light', navigationBar: 'light' });
  });

  it('draws the same strips on the offline page and on the waiting placeholders', async () => {
    // Both answers are held so that each waiting screen stays up long enough to be examined.
    const { fake } = await renderApp({ insets, initialConnection: 'hold', platformLevel: 'hold' });
    expect(layers('offline-page').status).toMatchObject({ height: 24, backgroundColor: '#0c7cd5' });
    // Going online lets the chain mount as far as the storefront gate, which then waits for the
    // platform level still on hold.
    await act(async () => fake.connectivity.pendingChecks[0].resolve('wifi'));
    expect(layers('storefront-gate-waiting').navigation).toMatchObject({
      height: 48,
      backgroundColor: '#000000',
    });
  });

  it('sets dark icons over a light theme colour', async () => {
    // Only the status icons turn dark: the strip under the navigation bar stays black whatever the
    // theme colour.
    const { fake } = await renderApp({ insets, env: TEST_ENV.replace('2196F3', 'FFEB3B') });
    expect(layers('storefront-page').status.backgroundColor).toBe('#ffe608');
    expect(fake.barIcons.at(-1)).toEqual({ statusBar: 'dark', navigationBar: 'light' });
  });

  it('lays the slides and their controls out between the strips', async () => {
    await renderApp({ insets, env: `${TEST_ENV}${slides('1A237E')}` });
    const { content } = layers('onboarding');
    const controls = within(content).getByTestId('onboarding-controls');
    // The 16 counts from the bottom of the content area, which already ends above the 48-high
    // strip, so the inset must not be added again.
    expect(style(controls)).toMatchObject({ position: 'absolute', bottom: 16 });
    expect(within(content).getByTestId('pager')).toBeTruthy();
    expect(within(controls).getByText('Next')).toBeTruthy();
  });

  it('sets the icons for the page in front, again when it comes back', async () => {
    const env = `title=Shop\nlink=https://shop.example.com/store\n${slides('1A237E')}`;
    const { fake } = await renderApp({ insets, env });
    // No theme colour: no strips, so the dark slides are behind the icons.
    expect(layers('onboarding').status.backgroundColor).toBe('transparent');
    expect(fake.barIcons.at(-1)).toEqual({ statusBar: 'light', navigationBar: 'light' });
    // The slides stay mounted under the store page, so going back mounts nothing new; the icons
    // are set again because onTop is a dependency of SafeScreen's effect.
    fireEvent.press(screen.getByText('Skip'));
    await act(async () => {});
    expect(fake.barIcons.at(-1)).toEqual({ statusBar: 'dark', navigationBar: 'dark' });
    await act(async () => {
      fake.pressBack();
    });
    expect(fake.barIcons.at(-1)).toEqual({ statusBar: 'light', navigationBar: 'light' });
  });
});
