import { flushSync } from 'react-dom';

/**
 * In the browser every gate answers at once, so each answer is drawn in the same
 * task: the gates reach the store's frame without the browser laying out and painting
 * the screens in between (the offline page first of all, whose text would be the
 * first the page lays out, and the slowest).
 */
export function applyGateAnswer(update: () => void): void {
  flushSync(update);
}
