import { chunk } from '../ui/deferredModule';

/** In the browser it is a chunk of its own, fetched on first use. */
export const onDemandModule = chunk(() => import('./onDemand'));
