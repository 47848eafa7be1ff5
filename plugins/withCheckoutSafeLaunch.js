// Keeps an open checkout alive when the shopper comes back through the launcher icon,
// a store link or the app's own scheme. MainActivity is single-task, and Android clears
// every activity above a single-task activity that an intent reaches, the checkout's own
// among them. So those intents go to LaunchActivity (plugins/android/LaunchActivity.java),
// which has no screen: it starts MainActivity only when the app has no task, and
// otherwise brings the task to the front as it was and hands a link to the running app.
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const { mkdirSync, readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const SOURCE = require.resolve('./android/LaunchActivity.java');

function isMainActivity(activity) {
  return /(^|\.)MainActivity$/.test(activity.$['android:name']);
}

function withCheckoutSafeLaunch(config) {
  config = withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application[0];
    const activities = application.activity ?? [];
    const main = activities.find(isMainActivity);
    if (!main) throw new Error('withCheckoutSafeLaunch: the manifest has no MainActivity');
    const launch = {
      $: {
        'android:name': '.LaunchActivity',
        'android:exported': 'true',
        // The system splash of a cold start is drawn from this activity's theme.
        'android:theme': main.$['android:theme'],
        'android:noHistory': 'true',
      },
      'intent-filter': [
        ...(activities.find((a) => a.$['android:name'] === '.LaunchActivity')?.['intent-filter'] ??
          []),
        ...(main['intent-filter'] ?? []),
      ],
    };
    if (main.$['android:screenOrientation']) {
      launch.$['android:screenOrientation'] = main.$['android:screenOrientation'];
    }
    delete main['intent-filter'];
    // Only LaunchActivity starts it now; no other app's intent can reach it and clear the task.
    main.$['android:exported'] = 'false';
    application.activity = [
      ...activities.filter((a) => a.$['android:name'] !== '.LaunchActivity'),
      launch,
    ];
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const pkg = mod.android?.package;
      if (!pkg) throw new Error('withCheckoutSafeLaunch: android.package is not set');
      const dir = join(mod.modRequest.platformProjectRoot, 'app/src/main/java', ...pkg.split('.'));
      mkdirSync(dir, { recursive: true });
      const source = readFileSync(SOURCE, 'utf8').replace(/^package [\w.]+;/m, `package ${pkg};`);
      writeFileSync(join(dir, 'LaunchActivity.java'), source);
      return mod;
    },
  ]);
}

module.exports = withCheckoutSafeLaunch;
