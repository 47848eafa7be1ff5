import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ConnectivityPlatformError, type ConnectionKind } from '../platform/connectivity';
import { Glyph } from '../ui/Glyph';
import { Text } from '../ui/Text';
import { applyGateAnswer } from './gateAnswer';
import { SafeScreen } from './SafeScreen';
import { useServices } from './services';

export const OFFLINE_TEXT = 'Not connected to internet';

/** Shows its child while the device has a network connection, else the offline page. */
export function ConnectivityGate({ children }: { children: ReactNode }) {
  const { platform } = useServices();
  // A platform that knows the answer at once (a browser) skips the wait. Until the
  // platform has answered, "none" is only the starting value.
  const [known] = useState(() => platform.connectivity.known?.());
  const [connectionStatus, setConnectionStatus] = useState<ConnectionKind>(known ?? 'none');
  const [answered, setAnswered] = useState(known !== undefined);

  useLayoutEffect(() => {
    let mounted = true;
    platform.connectivity.current().then(
      (kind) => {
        if (!mounted) return;
        applyGateAnswer(() => {
          setConnectionStatus(kind);
          setAnswered(true);
        }, known === undefined);
      },
      (error: unknown) => {
        if (!(error instanceof ConnectivityPlatformError)) platform.reportError(error);
        if (mounted) applyGateAnswer(() => setAnswered(true), known === undefined);
      },
    );
    const unsubscribe = platform.connectivity.subscribe((kind) => {
      setConnectionStatus(kind);
      setAnswered(true);
    });
    return () => {
      mounted = false;
      unsubscribe();
    };
  }, [platform, known]);

  const offline = connectionStatus === 'none';
  // The splash screen stays over the offline page until the phone has said it is offline.
  useEffect(() => {
    if (answered && offline) platform.splash.hide();
  }, [platform, answered, offline]);

  return offline ? <OfflinePage /> : children;
}

function OfflinePage() {
  return (
    <SafeScreen testID="offline-page">
      <View style={styles.page}>
        <View style={styles.row}>
          <Glyph name="offline" />
          <View style={styles.gap} />
          <Text>{OFFLINE_TEXT}</Text>
        </View>
      </View>
    </SafeScreen>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  gap: { width: 16 },
});
