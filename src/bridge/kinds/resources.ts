import { defineKind } from '../kind';

/** Resource entries wait this long, so that a page load makes a few messages, not hundreds. */
export const RESOURCE_BATCH_MS = 100;

/** The page's resource loads, in batches: the latest address is what the address-page check reads. */
export const resources = defineKind<{ last: string }>({
  maxChars: 512,
  perSecond: 20,
  read: (body) => (typeof body.last === 'string' ? { last: body.last } : undefined),
  handle: ({ last }, { host }) => host.props.onResourceLoaded(host.handle, last),
});
