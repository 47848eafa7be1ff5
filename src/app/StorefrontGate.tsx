import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { storefrontStartUrl } from '../storefront/startUrl';
import { StorefrontPage } from '../storefront/StorefrontPage';
import { Glyph } from '../ui/Glyph';
import { useServices } from './services';

/** The level assumed when the device cannot tell its own. */
const FALLBACK_PLATFORM_LEVEL = 29;

/** Finds the device's platform level, then opens the storefront page. */
export function StorefrontGate() {
  const { platform, config, settings } = useServices();
  // A source of its own per gate instance: a new gate asks the platform again.
  const [deviceInfoSource] = useState(() => platform.createDeviceInfoSource());
  const [level29OrLater, setLevel29OrLater] = useState<boolean | undefined>(undefined);

  useEffect(() => {
    let mounted = true;
    deviceInfoSource
      .platformLevel()
      .catch(() => FALLBACK_PLATFORM_LEVEL)
      .then((level) => {
        if (mounted) setLevel29OrLater(level >= 29);
      });
    return () => {
      mounted = false;
    };
  }, [deviceInfoSource]);

  // The start URL is fixed once the page exists; the page keeps its first one.
  const [startUrl] = useState(() => storefrontStartUrl(config, settings));

  if (level29OrLater === undefined) {
    return (
      <View style={styles.placeholder} testID="storefront-gate-waiting">
        <Glyph name="storefrontWaiting" />
      </View>
    );
  }
  return <StorefrontPage startUrl={startUrl} platformLevel29OrLater={level29OrLater} />;
}

const styles = StyleSheet.create({
  placeholder: {
    flex: 1,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
