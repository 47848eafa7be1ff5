// Declares the Android package-visibility queries that `Linking.canOpenURL` and the
// file chooser's camera need from Android 11 on: without them every other app looks absent.
const { withAndroidManifest } = require('expo/config-plugins');

function withLinkQueries(config, { schemes, actions = [] }) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const intents = [
      ...schemes.map((scheme) => ({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
        data: [{ $: { 'android:scheme': scheme } }],
      })),
      ...actions.map((action) => ({ action: [{ $: { 'android:name': action } }] })),
    ];
    const existing = manifest.queries?.[0] ?? {};
    manifest.queries = [{ ...existing, intent: [...(existing.intent ?? []), ...intents] }];
    return mod;
  });
}

module.exports = withLinkQueries;
