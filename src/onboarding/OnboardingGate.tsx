import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useIsTopPage, usePageStack } from '../app/pageStack';
import { applyGateAnswer } from '../app/gateAnswer';
import type * as OnDemandModule from '../app/onDemand';
import { onDemandModule } from '../app/onDemandModule';
import { SafeScreen } from '../app/SafeScreen';
import { useServices } from '../app/services';
import { appTheme } from '../ui/theme';
import { useDeferredModule } from '../ui/deferredModule';
import type { OnboardingConfig } from './description';
import { knownFirstRunAnswer, runFirstRunCheck } from './firstRun';

type Check = { ended: false } | { ended: true; value: boolean | undefined };

/** On the first start, shows the configured onboarding slides; otherwise its child. */
export function OnboardingGate({ children }: { children: ReactNode }) {
  const { platform, config } = useServices();
  const pages = usePageStack();
  const onTop = useIsTopPage();
  // A store at hand without waiting (a browser's) gives the answer at once; the check
  // still runs, and stores the entry on a first start.
  const [known] = useState(() => knownFirstRunAnswer(platform.preferences));
  const [check, setCheck] = useState<Check>(
    known ? { ended: true, value: known.value } : { ended: false },
  );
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
      applyGateAnswer(
        () => setCheck((now) => (now.ended && now.value === value ? now : { ended: true, value })),
        known === undefined,
      );
    });
    return () => {
      mounted = false;
    };
  }, [platform, known]);

  const description = config.get('onboardingJson');
  // The decoder and the slides load only on a first start with a description: a start
  // without one needs neither.
  const slidesWanted =
    check.ended && check.value === undefined && description !== undefined && description !== '';
  const slides = useDeferredModule(onDemandModule, slidesWanted);
  const decision = slidesWanted && slides && description ? decide(slides, description) : undefined;
  const rejection = decision?.kind === 'rejected' ? decision.reason : undefined;

  useEffect(() => {
    if (rejection !== undefined) platform.log.line(`onboardingJson rejected: ${rejection}`);
  }, [platform, rejection]);

  const slidesShown = decision?.kind === 'onboarding';
  useEffect(() => {
    if (slidesShown) platform.splash.hide();
  }, [platform, slidesShown]);

  if (!check.ended || (slidesWanted && !slides)) return <LoadingScreen />;
  // A rejected description goes on to the store rather than leave a dead screen.
  if (decision?.kind !== 'onboarding' || !slides) return children;
  const { OnboardingScreen } = slides;
  return <OnboardingScreen config={decision.config} onFinish={openStore} />;
}

type Decision =
  { kind: 'onboarding'; config: OnboardingConfig } | { kind: 'rejected'; reason: string };

/** Read and decoded afresh on every build; nothing of it is kept. */
function decide(
  { decodeOnboardingDescription }: typeof OnDemandModule,
  description: string,
): Decision {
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
