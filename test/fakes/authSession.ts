import type {
  AuthSession,
  AuthSessionRequest,
  AuthSessionResult,
} from '../../src/platform/authSession';
import { deferred, type Deferred } from './deferred';

/**
 * An authentication session that the test ends. Like expo-web-browser's, one runs at a
 * time, and while it is open it claims the links that start with its callback.
 */
export function createFakeAuthSession(endsAt: (callbackUrl: string) => boolean = () => true) {
  const opened: AuthSessionRequest[] = [];
  let open: { request: AuthSessionRequest; result: Deferred<AuthSessionResult> } | undefined;
  const session: AuthSession = {
    canEndAt: endsAt,
    async open(request) {
      if (open) throw new Error('An authentication session is already open');
      opened.push(request);
      open = { request, result: deferred() };
      try {
        return await open.result.promise;
      } finally {
        open = undefined;
      }
    },
    claims: (url) => open !== undefined && url.startsWith(open.request.callbackUrl),
  };
  return {
    session,
    opened,
    isOpen: () => open !== undefined,
    /** The session reached this address (which should start with the callback). */
    reach(url: string) {
      open!.result.resolve({ type: 'success', url });
    },
    cancel() {
      open!.result.resolve({ type: 'cancel' });
    },
  };
}
