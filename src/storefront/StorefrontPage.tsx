import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useIsTopPage, usePageStack } from '../app/pageStack';
import { SafeScreen } from '../app/SafeScreen';
import { onDemandModule } from '../app/onDemandModule';
import { useServices } from '../app/services';
import { effectiveThemeColor, toCssHex } from '../config/colors';
import { useDeferredModule } from '../ui/deferredModule';
import { TextButton } from '../ui/TextButton';
import { REFRESH_INDICATOR_COLOR } from './pageSettings';
import { useStorefrontPage } from './useStorefrontPage';

export interface StorefrontPageProps {
  startUrl: string;
  platformLevel29OrLater: boolean;
}

/** The store's website in a web view, under a loading layer until the page has loaded. */
export function StorefrontPage({ startUrl, platformLevel29OrLater }: StorefrontPageProps) {
  const { platform, config, settings } = useServices();
  const pages = usePageStack();
  const onTop = useIsTopPage();
  const state = useStorefrontPage(startUrl, platformLevel29OrLater);
  const { backRule, cancelPayment } = state;

  // Back walks the web history first. BackHandler wants a synchronous answer, so the
  // action is always taken here and, when the rule lets it proceed, carried out by hand.
  // Only the page the shopper sees takes it.
  useEffect(() => {
    if (!onTop) return;
    return platform.systemBack.subscribe(() => {
      // While the payment request is fetched, back only ends that wait.
      if (cancelPayment()) return true;
      void backRule().then((proceed) => {
        if (!proceed) return;
        if (pages.canGoBack()) pages.goBack();
        else platform.systemBack.exitApp();
      });
      return true;
    });
  }, [platform, pages, backRule, cancelPayment, onTop]);

  // The page for a failed load comes with the first failure.
  const failure = useDeferredModule(onDemandModule, state.loadFailed);
  const WebView = platform.WebView;
  return (
    <SafeScreen testID="storefront-page">
      <View style={styles.content}>
        <WebView
          startUrl={startUrl}
          settings={state.webViewSettings}
          webContentDebugging={settings.webContentDebugging}
          refresh={{
            attached: platformLevel29OrLater,
            enabled: true,
            color: REFRESH_INDICATOR_COLOR,
            refreshing: state.refreshing,
            onRefresh: state.onPullToRefresh,
          }}
          {...state.events}
        />
        {state.loading ? (
          <View style={styles.loadingLayer} testID="loading-layer">
            <ActivityIndicator size="large" color={toCssHex(effectiveThemeColor(config))} />
          </View>
        ) : (
          <View style={styles.empty} />
        )}
        {state.loadFailed && failure ? <failure.LoadErrorPage onRetry={state.retry} /> : null}
        {state.paymentPending ? (
          // Over the store while the payment request is fetched; it also keeps a
          // second tap on Pay from reaching the page.
          <View style={styles.paymentLayer} testID="payment-spinner">
            <View style={styles.paymentBox}>
              <ActivityIndicator size="large" color={toCssHex(effectiveThemeColor(config))} />
              <TextButton onPress={() => void cancelPayment()}>Cancel</TextButton>
            </View>
          </View>
        ) : null}
      </View>
    </SafeScreen>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1 },
  loadingLayer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  empty: { width: 0, height: 0 },
  paymentLayer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0,0,0,0.25)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  paymentBox: {
    backgroundColor: '#ffffff',
    borderRadius: 12,
    padding: 20,
    paddingBottom: 8,
    alignItems: 'center',
    gap: 12,
  },
});
