import { useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { incomingLinkTarget } from '../navigation/incomingLink';
import { storefrontStartUrl } from '../storefront/startUrl';
import { StorefrontPage } from '../storefront/StorefrontPage';
import { Glyph } from '../ui/Glyph';
import { SafeScreen } from './SafeScreen';
import { useServices } from './services';

/** The level assumed when the device cannot tell its own. */
const FALLBACK_PLATFORM_LEVEL = 29;

/** Finds the device's platform level, then opens the storefront page. */
export function StorefrontGate() {
  const { platform, config, settings } = useServices();
  // A source of its own per gate instance: a new gate asks the platform again.
  const [deviceInfoSource] = useState(() => platform.createDeviceInfoSource());
  const [level29OrLater, setLevel29OrLater] = useState<boolean | undefined>(undefined);

  useLayoutEffect(() => {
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

  // The start URL is fixed once the page exists. A link that started the app opens
  // its page instead of `link`, when it is a store page.
  const [startUrl, setStartUrl] = useState<string | undefined>(undefined);
  useLayoutEffect(() => {
    let mounted = true;
    const { incomingLinks } = platform;
    incomingLinks
      .takeInitialUrl()
      .catch(() => undefined)
      .then((url) => {
        const target =
          url === undefined
            ? undefined
            : incomingLinkTarget(url, config, settings, incomingLinks.scheme);
        if (mounted) setStartUrl(target ?? storefrontStartUrl(config, settings));
      });
    return () => {
      mounted = false;
    };
  }, [platform, config, settings]);

  if (level29OrLater === undefined || startUrl === undefined) {
    return (
      <SafeScreen testID="storefront-gate-waiting">
        <View style={styles.placeholder}>
          <Glyph name="storefrontWaiting" />
        </View>
      </SafeScreen>
    );
  }
  return <StorefrontPage startUrl={startUrl} platformLevel29OrLater={level29OrLater} />;
}

const styles = StyleSheet.create({
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
