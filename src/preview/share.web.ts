/**
 * The preview's share sheet: the browser's own `navigator.share` where it has one,
 * else a simulated sheet in the phone frame (SimulatedShareSheet.web.tsx).
 */
import type { ShareContent, ShareOutcome, ShareSheet } from '../platform/share';

/**
 * A share that waits for the simulated sheet: the caller's promise stays pending until `answer` is
 * called.
 */
export interface ShareAsk {
  content: ShareContent;
  answer(outcome: ShareOutcome): void;
}

type Listener = (ask: ShareAsk | undefined) => void;
const listeners = new Set<Listener>();

export const simulatedShares = {
  current: undefined as ShareAsk | undefined,
  subscribe(listener: Listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

function show(ask: ShareAsk | undefined) {
  // Set before the listeners run, so one that reads `current` finds the ask it was handed.
  simulatedShares.current = ask;
  listeners.forEach((listener) => listener(ask));
}

export const webShareSheet: ShareSheet = {
  async share(content) {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share(content);
        return 'shared';
      } catch (error) {
        // Closing the browser's sheet rejects with AbortError, which is an outcome here; other
        // errors go on to the caller.
        if ((error as Error).name === 'AbortError') return 'dismissed';
        throw error;
      }
    }
    return new Promise<ShareOutcome>((resolve) =>
      show({
        content,
        answer: (outcome) => {
          // The sheet is cleared first, so it is gone when the caller continues.
          show(undefined);
          resolve(outcome);
        },
      }),
    );
  },
};
