import type { ShareContent } from '../../platform/share';
import { defineKind, optionalText } from '../kind';
import { requestId } from '../wire';

/** What the share sheet gets at most; a page's share is a title, a line and an address. */
export const MAX_SHARE_CHARS = { title: 1000, text: 10_000, url: 8192 } as const;

/** `navigator.share` through the phone's share sheet, one sheet at a time. */
export const share = defineKind<{ id: string; content: ShareContent }, { open: boolean }>({
  // Room for each text escaped as \uXXXX.
  maxChars: 6 * (MAX_SHARE_CHARS.title + MAX_SHARE_CHARS.text + MAX_SHARE_CHARS.url) + 256,
  perSecond: 5,
  read(body) {
    const id = requestId(body.id);
    const title = optionalText(body.title, MAX_SHARE_CHARS.title);
    const text = optionalText(body.text, MAX_SHARE_CHARS.text);
    const url = optionalText(body.url, MAX_SHARE_CHARS.url);
    if (id === undefined || title === null || text === null || url === null) return undefined;
    if (url !== undefined && !/^https?:\/\//i.test(url)) return undefined;
    if (title === undefined && text === undefined && url === undefined) return undefined;
    const content: ShareContent = {};
    if (title !== undefined) content.title = title;
    if (text !== undefined) content.text = text;
    if (url !== undefined) content.url = url;
    return { id, content };
  },
  start: () => ({ open: false }),
  handle({ id, content }, { host, state, replyLater }) {
    const reply = replyLater(id);
    const { onShareRequest } = host.props;
    if (!onShareRequest) return reply('DataError');
    // The sheet of an earlier page may still be open; this page hears so at once.
    if (state.open) return reply('InvalidStateError');
    state.open = true;
    onShareRequest(content).then(
      (outcome) => {
        state.open = false;
        reply(outcome === 'dismissed' ? 'AbortError' : undefined);
      },
      () => {
        state.open = false;
        reply('DataError');
      },
    );
  },
});
