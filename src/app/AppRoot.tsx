import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Platform } from '../platform';
import { useDeferredModule } from '../ui/deferredModule';
import { onDemandModule } from './onDemandModule';
import type { StartUp, StartUpOutcome } from './startUp';
import { StoreApp } from './StoreApp';

/**
 * Shows what start-up came to: `StoreApp` once it has run, what went wrong if it
 * failed (the error has gone to the uncaught-error handler too), a blank page until
 * then. Start-up itself began in the entry routine, before this screen existed.
 */
export function AppRoot({ startUp }: { startUp: StartUp<Platform> }) {
  const [outcome, setOutcome] = useState<StartUpOutcome | undefined>(() => startUp.ended);

  useEffect(() => {
    let shown = true;
    void startUp.outcome.then((ended) => {
      if (shown) setOutcome(ended);
    });
    return () => {
      shown = false;
    };
  }, [startUp]);

  const failed = outcome?.kind === 'failed';
  useEffect(() => {
    if (failed) startUp.platform.splash.hide();
  }, [startUp, failed]);
  // Loaded only when start-up has failed.
  const fatalError = useDeferredModule(onDemandModule, failed);

  if (outcome?.kind === 'running') {
    const { config, settings } = outcome;
    return (
      <StoreApp
        services={{ platform: startUp.platform, config, settings, session: startUp.session }}
      />
    );
  }
  if (outcome?.kind === 'failed' && fatalError) {
    const { FatalErrorScreen } = fatalError;
    return <FatalErrorScreen error={outcome.error} />;
  }
  return <View style={styles.blank} />;
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: '#ffffff' } });
