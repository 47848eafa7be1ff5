import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useServices } from '../app/services';
import type { StackRoutes } from '../app/routes';
import { decodeOnboardingDescription, type OnboardingConfig } from './description';
import { runFirstRunCheck } from './firstRun';
import { OnboardingScreen } from './OnboardingScreen';

type Check = { ended: false } | { ended: true; value: boolean | undefined };

/** On the first start, shows the configured onboarding slides; otherwise its child. */
export function OnboardingGate({ children }: { children: ReactNode }) {
  const { platform, config } = useServices();
  const navigation = useNavigation<NativeStackNavigationProp<StackRoutes>>();
  const [check, setCheck] = useState<Check>({ ended: false });

  useEffect(() => {
    let mounted = true;
    void runFirstRunCheck(platform.preferences).then((value) => {
      if (mounted) setCheck({ ended: true, value });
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

  if (!check.ended) return <LoadingScreen />;
  // A rejected description goes on to the store rather than leave a dead screen.
  if (decision?.kind !== 'onboarding') return children;
  return <OnboardingScreen config={decision.config} onFinish={() => navigation.push('Store')} />;
}

type Decision =
  | { kind: 'child' }
  | { kind: 'onboarding'; config: OnboardingConfig }
  | { kind: 'rejected'; reason: string };

/** Read and decoded afresh on every build; nothing of it is kept. */
function decide(description: string | undefined): Decision {
  if (description === undefined || description === '') return { kind: 'child' };
  try {
    return { kind: 'onboarding', config: decodeOnboardingDescription(description) };
  } catch (error) {
    return { kind: 'rejected', reason: error instanceof Error ? error.message : String(error) };
  }
}

function LoadingScreen() {
  return (
    <View style={styles.loading} testID="onboarding-loading">
      <ActivityIndicator />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
});
