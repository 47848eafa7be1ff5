import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ConnectivityPlatformError, type ConnectionKind } from '../platform/connectivity';
import { Glyph } from '../ui/Glyph';
import { Text } from '../ui/Text';
import { SafeScreen } from './SafeScreen';
import { useServices } from './services';

export const OFFLINE_TEXT = 'Not connected to internet';

/** Shows its child while the device has a network connection, else the offline page. */
export function ConnectivityGate({ children }: { children: ReactNode }) {
  const { platform } = useServices();
  const [connectionStatus, setConnectionStatus] = useState<ConnectionKind>('none');

  useEffect(() => {
    let mounted = true;
    platform.connectivity.current().then(
      (kind) => {
        if (mounted) setConnectionStatus(kind);
      },
      (error: unknown) => {
        if (!(error instanceof ConnectivityPlatformError)) platform.reportError(error);
      },
    );
    const unsubscribe = platform.connectivity.subscribe(setConnectionStatus);
    return () => {
      mounted = false;
      unsubscribe();
    };
  }, [platform]);

  return connectionStatus === 'none' ? <OfflinePage /> : children;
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
