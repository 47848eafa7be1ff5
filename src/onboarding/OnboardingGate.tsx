import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useIsTopPage, usePageStack } from '../app/pageStack';
import { applyGateAnswer } from '../app/gateAnswer';
import { SafeScreen } from '../app/SafeScreen';
import { useServices } from '../app/services';
import { appTheme } from '../ui/theme';
import type * as DescriptionModule from './description';
import { knownFirstRunAnswer, runFirstRunCheck } from './firstRun';
import type * as OnboardingScreenModule from './OnboardingScreen';

type Check = { ended: false } | { ended: true; value: boolean | undefined };

/** On the first start, shows the configured onboarding slides; otherwise its child. */
export function OnboardingGate({ children }: { children: ReactNode }) {
  const { platform, config } = useServices();
  const pages = usePageStack();
  const onTop = useIsTopPage();
  // A store at hand without waiting (a browser's) gives the answer at once; the check
  // still runs, and stores the entry on a first start.
  const [check, setCheck] = useState<Check>(() => {
    const known = knownFirstRunAnswer(platform.preferences);
    return known ? { ended: true, value: known.value } : { ended: false };
  });
  // Done and Skip open the store once per visit of the slides: a second tap while
  // the first one's page comes up would open a second store above it.
  const opened = useRef(false);
  useEffect(() => {
    if (onTop) opened.current = false;
  }, [onTop]);
  const openStore = () => {
    if (opened.current) return;
    opened.current = true;
    pages.push('Store');
  };

  useLayoutEffect(() => {
    let mounted = true;
    void runFirstRunCheck(platform.preferences).then((value) => {
      if (!mounted) return;
      applyGateAnswer(() =>
        setCheck((now) => (now.ended && now.value === value ? now : { ended: true, value })),
      );
    });
    return () => {
      mounted = false;
    };
  }, [platform]);

  const decision =
    check.ended && check.value === undefined ? decide(config.get('onboardingJson')) : undefined;
  const rejection = decision?.kind === 'rejected' ? decision.reason : undefined;

  useEffect(() => {
    if (rejection !== undefined) platform.log.line(`onboardingJson rejected: ${rejection}`);
  }, [platform, rejection]);

  const slidesShown = decision?.kind === 'onboarding';
  useEffect(() => {
    if (slidesShown) platform.splash.hide();
  }, [platform, slidesShown]);

  if (!check.ended) return <LoadingScreen />;
  // A rejected description goes on to the store rather than leave a dead screen.
  if (decision?.kind !== 'onboarding') return children;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { OnboardingScreen } = require('./OnboardingScreen') as typeof OnboardingScreenModule;
  return <OnboardingScreen config={decision.config} onFinish={openStore} />;
}

type Decision =
  | { kind: 'child' }
  | { kind: 'onboarding'; config: DescriptionModule.OnboardingConfig }
  | { kind: 'rejected'; reason: string };

/**
 * Read and decoded afresh on every build; nothing of it is kept. The decoder and the
 * slides load only when there is a description: a start without one needs neither.
 */
function decide(description: string | undefined): Decision {
  if (description === undefined || description === '') return { kind: 'child' };
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { decodeOnboardingDescription } = require('./description') as typeof DescriptionModule;
  try {
    return { kind: 'onboarding', config: decodeOnboardingDescription(description) };
  } catch (error) {
    return { kind: 'rejected', reason: error instanceof Error ? error.message : String(error) };
  }
}

function LoadingScreen() {
  return (
    <SafeScreen testID="onboarding-loading">
      <View style={styles.loading}>
        <ActivityIndicator color={appTheme.colors.primary} />
      </View>
    </SafeScreen>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
