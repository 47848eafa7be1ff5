/*
 * Drives the message bar from outside, through `show`, and checks what its host draws. Fake timers
 * stand in for the clock, so the cases can step to just before and just after the moment a message
 * should go. That moment is the fade-in time plus the duration given to `show`.
 */
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { StyleSheet } from 'react-native';

import { safeAreaMetrics } from '../../../test/render';
import { FADE_IN_MS } from '../../ui/Snackbar';
import { createMessageBar } from './messageBar';

function renderHost() {
  const { bar, MessageBarHost } = createMessageBar();
  render(
    <SafeAreaProvider initialMetrics={safeAreaMetrics}>
      <MessageBarHost />
    </SafeAreaProvider>,
  );
  return bar;
}

describe('the message bar', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fades in, stays for its duration after the fade, then goes', () => {
    const bar = renderHost();
    expect(screen.queryByTestId('message-bar')).toBeNull();
    act(() => bar.show('Turn on GPS to use this feature', 3000));
    expect(screen.getByText('Turn on GPS to use this feature')).toBeTruthy();
    expect(screen.getByTestId('message-bar').props.accessibilityLiveRegion).toBe('polite');
    // 2990 of the 3000 ms after the fade have passed, so the bar has 10 ms left; the next 20 ms
    // take it past its end.
    act(() => jest.advanceTimersByTime(FADE_IN_MS + 2990));
    expect(screen.queryByTestId('message-bar')).not.toBeNull();
    act(() => jest.advanceTimersByTime(20));
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  it('replaces the message on screen, and the new one gets its whole duration', () => {
    const bar = renderHost();
    act(() => bar.show('first', 1000));
    act(() => jest.advanceTimersByTime(FADE_IN_MS + 900));
    // The first message has 100 ms left at this point. If the second inherited that time, it would
    // be gone by the check 900 ms after its own fade.
    act(() => bar.show('second', 1000));
    expect(screen.queryByText('first')).toBeNull();
    act(() => jest.advanceTimersByTime(FADE_IN_MS + 900));
    expect(screen.getByText('second')).toBeTruthy();
    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByText('second')).toBeNull();
  });

  it('sits above the bottom safe-area inset, on the inverse surface', () => {
    const bar = renderHost();
    act(() => bar.show('hello', 1000));
    const wrapper = StyleSheet.flatten(screen.getByTestId('message-bar-area').props.style);
    expect(wrapper).toMatchObject({ position: 'absolute', bottom: 0, paddingBottom: 16 });
    // The surface is found by its position, two parents above the text, so another wrapper in the
    // bar's drawing changes what this reads.
    const surface = StyleSheet.flatten(screen.getByText('hello').parent!.parent!.props.style);
    expect(surface).toMatchObject({ minHeight: 48, backgroundColor: 'rgba(49, 48, 51, 1)' });
  });
});
