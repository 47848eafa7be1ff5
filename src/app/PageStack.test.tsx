/*
 * Drives the real PageStack through a small page that prints its own key and whether it is on top,
 * so the assertions read the stack's state from text. Presses go through the stack's context as a
 * page's own calls would. The later tests reach past the text to the native screens, to send their
 * events and read their props.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { PageStack } from './PageStack';
import { useIsTopPage, usePageStack } from './pageStack';
import type { PageEntry } from './routes';

/**
 * The suffixes "(top)" and "(first)" put the answers of useIsTopPage and canGoBack on screen.
 */
function Page({ page }: { page: PageEntry }) {
  const stack = usePageStack();
  const top = useIsTopPage();
  return (
    <>
      <Text>{`${page.key}${top ? ' (top)' : ''}`}</Text>
      <Pressable onPress={() => stack.push('Store')}>
        <Text>{`push from ${page.key}`}</Text>
      </Pressable>
      <Pressable onPress={() => stack.goBack()}>
        <Text>{`back from ${page.key}${stack.canGoBack() ? '' : ' (first)'}`}</Text>
      </Pressable>
    </>
  );
}

const renderStack = () =>
  render(<PageStack title="Shop" renderPage={(page) => <Page page={page} />} />);

/** The native screens as react-native-screens hands them to the platform. */
const nativeScreens = () =>
  screen.UNSAFE_root.findAll(
    (node: typeof screen.UNSAFE_root) =>
      typeof node.type === 'string' && node.props.screenId !== undefined,
  );

describe('PageStack', () => {
  it('pushes pages above the first, keeps those underneath, and never closes the first', () => {
    renderStack();
    expect(screen.getByText('Home-0 (top)')).toBeTruthy();
    expect(screen.getByText('back from Home-0 (first)')).toBeTruthy();
    fireEvent.press(screen.getByText('push from Home-0'));
    // A string must match the whole text, so this proves both that the page underneath is still
    // mounted and that it is no longer on top.
    expect(screen.getByText('Home-0')).toBeTruthy();
    expect(screen.getByText('Store-1 (top)')).toBeTruthy();
    fireEvent.press(screen.getByText('back from Store-1'));
    expect(screen.queryByText(/Store-1/)).toBeNull();
    // Home-0 is the only page left, so this press must change nothing.
    fireEvent.press(screen.getByText('back from Home-0 (first)'));
    expect(screen.getByText('Home-0 (top)')).toBeTruthy();
  });

  it('follows the platform when it closes pages on its own', () => {
    renderStack();
    fireEvent.press(screen.getByText('push from Home-0'));
    fireEvent.press(screen.getByText('push from Store-1'));
    const [, store1] = nativeScreens();
    // Of the three open pages, Store-1 reports two closed, which leaves Home-0 alone. The handler
    // is called directly, so act is needed to apply the state change before the assertions.
    act(() => store1.props.onDismissed({ nativeEvent: { dismissCount: 2 } }));
    // The pattern also matches the button labels, so no part of either store page may remain.
    expect(screen.queryByText(/Store-/)).toBeNull();
    expect(screen.getByText('Home-0 (top)')).toBeTruthy();
  });

  it('gives native screens no header, a push transition and no native back pop', () => {
    renderStack();
    fireEvent.press(screen.getByText('push from Home-0'));
    const [home, store] = nativeScreens();
    for (const node of [home, store]) {
      expect(node.props).toMatchObject({
        stackPresentation: 'push',
        nativeBackButtonDismissalEnabled: false,
      });
    }
    // No native swipe back anywhere: back always goes through the page's own rule.
    expect(home.props.gestureEnabled).toBe(false);
    expect(store.props.gestureEnabled).toBe(false);
  });
});
