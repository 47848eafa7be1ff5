import type { DeferredModule } from '../ui/deferredModule';
import type * as OnDemandModule from './onDemand';

/** On a phone it is in the bundle, and loads at once. */
export const onDemandModule: DeferredModule<typeof OnDemandModule> = () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./onDemand');
