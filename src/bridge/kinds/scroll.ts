import { defineKind } from '../kind';

/** Whether the touched element can still scroll up, for Android's pull-to-refresh. */
export const scroll = defineKind<boolean>({
  maxChars: 64,
  perSecond: 60,
  read: (body) => (typeof body.canScrollUp === 'boolean' ? body.canScrollUp : undefined),
  handle: (canScrollUp, { host }) => host.setTouchCanScrollUp?.(canScrollUp),
});
