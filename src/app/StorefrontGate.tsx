import { useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { incomingLinkTarget } from '../navigation/incomingLink';
import { storefrontStartUrl } from '../storefront/startUrl';
import { StorefrontPage } from '../storefront/StorefrontPage';
import { Glyph } from '../ui/Glyph';
import { applyGateAnswer } from './gateAnswer';
import { SafeScreen } from './SafeScreen';
import { useServices, type Services } from './services';

/** The level assumed when the device cannot tell its own. */
const FALLBACK_PLATFORM_LEVEL = 29;

/** The page a launch link opens, when it is a store page; else `link`. */
function startUrlOf(
  url: string | undefined,
  { config, settings, scheme }: Pick<Services, 'config' | 'settings'> & { scheme?: string },
): string {
  const target = url === undefined ? undefined : incomingLinkTarget(url, config, settings, scheme);
  return target ?? storefrontStartUrl(config, settings);
}

/** Finds the device's platform level, then opens the storefront page. */
export function StorefrontGate() {
  const { platform, config, settings } = useServices();
  // A source of its own per gate instance: a new gate asks the platform again.
  const [deviceInfoSource] = useState(() => platform.createDeviceInfoSource());
  // A platform that can tell at once (a browser) skips the wait; the query still runs.
  const [knownLevel] = useState(() => deviceInfoSource.knownPlatformLevel?.());
  const [level29OrLater, setLevel29OrLater] = useState<boolean | undefined>(
    knownLevel === undefined ? undefined : (knownLevel ?? FALLBACK_PLATFORM_LEVEL) >= 29,
  );

  useLayoutEffect(() => {
    let mounted = true;
    deviceInfoSource
      .platformLevel()
      .catch(() => FALLBACK_PLATFORM_LEVEL)
      .then((level) => {
        if (mounted)
          applyGateAnswer(() => setLevel29OrLater(level >= 29), knownLevel === undefined);
      });
    return () => {
      mounted = false;
    };
  }, [deviceInfoSource, knownLevel]);

  // The start URL is fixed once the page exists. A link that started the app opens
  // its page instead of `link`, when it is a store page. A link known at once gives
  // the start URL at once; it is still taken, so that no later page opens it again.
  const { incomingLinks } = platform;
  const [knownLink] = useState(() => incomingLinks.knownInitialUrl?.());
  const [startUrl, setStartUrl] = useState<string | undefined>(
    () =>
      knownLink && startUrlOf(knownLink.url, { config, settings, scheme: incomingLinks.scheme }),
  );
  useLayoutEffect(() => {
    let mounted = true;
    incomingLinks
      .takeInitialUrl()
      .catch(() => undefined)
      .then((url) => {
        if (!mounted || knownLink) return;
        applyGateAnswer(
          () => setStartUrl(startUrlOf(url, { config, settings, scheme: incomingLinks.scheme })),
          true,
        );
      });
    return () => {
      mounted = false;
    };
  }, [incomingLinks, config, settings, knownLink]);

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
