import { defineKind } from '../kind';
import { requestId } from '../wire';

/**
 * Which sign-in callbacks end an authentication session on this phone (the "signIn"
 * kind, `kovalu.signInCallbacks()`), so that a store page picks a `redirect_uri` that
 * comes back into the app. The reader lets only the store's origin through, and the
 * answer goes to the page that asked.
 */
export const signIn = defineKind<{ id: string }>({
  maxChars: 128,
  perSecond: 10,
  read(body) {
    const id = requestId(body.id);
    return id !== undefined && body.request === 'callbacks' ? { id } : undefined;
  },
  handle({ id }, { host, replyLater }) {
    replyLater(id)(undefined, [...(host.props.signInCallbacks?.() ?? [])]);
  },
});
