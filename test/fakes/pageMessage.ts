import { BRIDGE_PREFIX } from '../../src/bridge/wire';

/** A page bridge message as the page library posts it. */
export const pageMessage = (kind: string, body: object = {}) =>
  `${BRIDGE_PREFIX}${kind}:${JSON.stringify(body)}`;

/** Markers of the page script's optional parts. */
export const RESOURCES_PART = "send('resources'";
export const SCROLL_UP_PART = "send('scroll'";
