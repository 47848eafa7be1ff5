/**
 * Incoming links in the preview. A cold start with a link is the preview's address
 * with `?incomingLink=` (the simulator's "Start with link" reloads with it); a link
 * into the running app comes from the simulator's "Open in app".
 */
import { manifestAppScheme } from '../app/manifestSettings';

import type { IncomingLinks } from '../platform/incomingLinks';
import { simulator } from './simulator.web';

export const INCOMING_LINK_PARAM = 'incomingLink';

let initialTaken = false;

const initialUrl = () =>
  initialTaken
    ? undefined
    : (new URLSearchParams(window.location.search).get(INCOMING_LINK_PARAM) ?? undefined);

export const webIncomingLinks: IncomingLinks = {
  scheme: manifestAppScheme(),
  async takeInitialUrl() {
    const url = initialUrl();
    initialTaken = true;
    return url;
  },
  knownInitialUrl: () => ({ url: initialUrl() }),
  subscribe: (listener) => simulator.onLink(listener),
};
