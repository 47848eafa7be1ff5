/**
 * The kinds the app reads. Another kind is one more file under kinds/ and one more
 * line here; the page library's list of kinds comes from this table.
 */
import type { AnyMessageKind } from './kind';
import { file } from './kinds/file';
import { notifications } from './kinds/notifications';
import { resources } from './kinds/resources';
import { scroll } from './kinds/scroll';
import { share } from './kinds/share';
import { signIn } from './kinds/signIn';

export const MESSAGE_KINDS: Record<string, AnyMessageKind> = {
  resources,
  scroll,
  share,
  file,
  notifications,
  signIn,
};

/** The names of the kinds the app reads, for the page library. */
export const MESSAGE_KIND_NAMES = Object.keys(MESSAGE_KINDS);

/** The longest message of any kind; longer ones can be dropped before they reach JavaScript. */
export const MAX_PAGE_MESSAGE_CHARS = Math.max(
  ...Object.values(MESSAGE_KINDS).map((entry) => entry.maxChars),
);
