import { flushSync } from 'react-dom';

/**
 * In the browser an answer that replaces a waiting screen is drawn in the same task,
 * so the gates reach the store's frame without the browser laying out and painting
 * the screens in between (the offline page first of all, whose text would be the
 * first the page lays out, and the slowest). An answer that only confirms what is on
 * screen is left to React's next render: drawing at once would also run the effects
 * waiting from the last render, in the task that has just placed the store's frame,
 * whose page the browser requests only when that task ends.
 */
export function applyGateAnswer(update: () => void, waiting: boolean): void {
  if (waiting) flushSync(update);
  else update();
}
