import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AppConfig } from '../config/appConfig';
import type { BuildSettings } from '../config/buildSettings';
import type { Platform } from '../platform';
import { describeStartUpError } from './startUpError';
import { runStartUp } from './startUp';
import { createStoreSession } from './storeSession';
import { StoreApp } from './StoreApp';

type Stage =
  | { kind: 'starting' }
  | { kind: 'running'; config: AppConfig; settings: BuildSettings }
  | { kind: 'failed'; error: unknown };

/**
 * Runs start-up, then starts `StoreApp`. A failed start-up, the reading of the
 * build settings included, shows what went wrong instead of a blank screen; the
 * error also goes to the uncaught-error handler.
 */
export function AppRoot({
  platform,
  readSettings,
}: {
  platform: Platform;
  readSettings: () => BuildSettings;
}) {
  const [stage, setStage] = useState<Stage>({ kind: 'starting' });
  const [session] = useState(createStoreSession);

  useEffect(() => {
    runStartUp(platform, readSettings).then(
      (started) => setStage({ kind: 'running', ...started }),
      (error: unknown) => {
        platform.reportError(error);
        setStage({ kind: 'failed', error });
      },
    );
  }, [platform, readSettings]);

  useEffect(() => {
    if (stage.kind === 'failed') platform.splash.hide();
  }, [platform, stage.kind]);

  if (stage.kind === 'running') {
    return (
      <StoreApp services={{ platform, config: stage.config, settings: stage.settings, session }} />
    );
  }
  if (stage.kind === 'failed') return <FatalErrorScreen error={stage.error} />;
  return <View style={styles.blank} />;
}

function FatalErrorScreen({ error }: { error: unknown }) {
  return (
    <ScrollView contentContainerStyle={styles.fatal} testID="fatal-error">
      <Text style={styles.heading}>This app could not start</Text>
      <Text style={styles.detail}>{describeStartUpError(error)}</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#ffffff' },
  fatal: { flexGrow: 1, justifyContent: 'center', padding: 24, backgroundColor: '#ffffff' },
  heading: { fontSize: 20, fontWeight: '600', marginBottom: 12, color: '#000000' },
  detail: { fontSize: 16, color: '#000000' },
});
