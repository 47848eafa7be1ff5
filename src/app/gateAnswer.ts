/**
 * Applies a gate's answer to its state; `waiting` tells whether a waiting screen is up
 * for it. On a phone the answers come from native modules, each in a later turn, so
 * React draws each one in its next render.
 */
export function applyGateAnswer(update: () => void, _waiting: boolean): void {
  update();
}
