// Keeps an open checkout alive when the shopper comes back through the launcher icon,
// a store link, the app's own scheme or a notification. MainActivity is single-task, and
// Android clears every activity above a single-task activity that an intent reaches, the
// checkout's own among them. So those intents go to trampolines with no screen
// (plugins/android/LaunchActivity.java): LaunchActivity for the launcher, with the splash
// theme of a cold start, and LinkActivity for links and notification taps, with a theme
// that draws nothing. They start MainActivity only when the app has no task, and
// otherwise bring the task to the front as it was and hand the intent to the running app.
//
// Any app can start an exported activity with any flags. The trampolines have no task
// affinity and MainActivity roots the app's task, so an outside NEW_TASK | CLEAR_TASK
// finds no task of the app to clear (AOSP's task lookup matches a task whose base intent
// names the activity, or whose affinity is the activity's), and MainActivity is not
// exported.
const { withAndroidManifest, withDangerousMod, withMainActivity } = require('expo/config-plugins');
const { mkdirSync, readFileSync, writeFileSync } = require('node:fs');
const { basename, join } = require('node:path');

const SOURCES = ['LaunchActivity', 'LinkActivity', 'ScreenActivity'].map((name) =>
  require.resolve(`./android/${name}.java`),
);
const LAUNCH = '.LaunchActivity';
const LINK = '.LinkActivity';
/** The action that expo-notifications' delegate opens, when an activity declares it. */
const OPEN_APP_ACTION = 'expo.modules.notifications.OPEN_APP_ACTION';

function isMainActivity(activity) {
  return /(^|\.)MainActivity$/.test(activity.$['android:name']);
}

const names = (filter, kind) => (filter[kind] ?? []).map((item) => item.$['android:name']);

function isLauncherFilter(filter) {
  return (
    names(filter, 'action').includes('android.intent.action.MAIN') &&
    names(filter, 'category').includes('android.intent.category.LAUNCHER')
  );
}

const isOpenAppFilter = (filter) => names(filter, 'action').includes(OPEN_APP_ACTION);

/** A trampoline: no task of its own to keep, none that an outside intent could find. */
function trampoline(name, theme, filters) {
  return {
    $: {
      'android:name': name,
      'android:exported': 'true',
      'android:theme': theme,
      'android:noHistory': 'true',
      'android:taskAffinity': '',
      'android:excludeFromRecents': 'true',
    },
    'intent-filter': filters,
  };
}

/** The manifest's activities with the launch moved to the trampolines. */
function arrangeActivities(activities) {
  const main = activities.find(isMainActivity);
  if (!main) throw new Error('withCheckoutSafeLaunch: the manifest has no MainActivity');
  const filtersOf = (name) =>
    activities.find((a) => a.$['android:name'] === name)?.['intent-filter'];
  const filters = [
    ...(filtersOf(LAUNCH) ?? []),
    ...(filtersOf(LINK) ?? []),
    ...(main['intent-filter'] ?? []),
  ].filter((filter) => !isOpenAppFilter(filter));
  // The system splash of a cold start is drawn from this activity's theme.
  const launch = trampoline(LAUNCH, main.$['android:theme'], filters.filter(isLauncherFilter));
  if (main.$['android:screenOrientation']) {
    launch.$['android:screenOrientation'] = main.$['android:screenOrientation'];
  }
  // Translucent, no window, no animation: the system draws no splash for it. No fixed
  // orientation, which Android 8.0 refuses for a translucent activity.
  const link = trampoline(LINK, '@android:style/Theme.NoDisplay', [
    ...filters.filter((filter) => !isLauncherFilter(filter)),
    {
      action: [{ $: { 'android:name': OPEN_APP_ACTION } }],
      category: [{ $: { 'android:name': 'android.intent.category.DEFAULT' } }],
    },
  ]);
  delete main['intent-filter'];
  // Only the trampolines start it; no other app's intent can reach it and clear the task.
  main.$['android:exported'] = 'false';
  return [...activities.filter((a) => ![LAUNCH, LINK].includes(a.$['android:name'])), launch, link];
}

/** The start of the Kotlin member at `at`, with the comment right above it. */
function memberStart(source, at) {
  const before = source.slice(0, at).replace(/\s+$/, '');
  if (!before.endsWith('*/')) return source.lastIndexOf('\n', at) + 1;
  return source.lastIndexOf('\n', source.lastIndexOf('/**', before.length)) + 1;
}

/** The end of the block that opens at the first `{` after `from`. */
function blockEnd(source, from) {
  let depth = 0;
  for (let i = source.indexOf('{', from); i < source.length; i++) {
    if (source[i] === '{') depth++;
    if (source[i] === '}' && --depth === 0) return i + 1;
  }
  throw new Error('withCheckoutSafeLaunch: unbalanced braces in MainActivity');
}

/**
 * Prebuild's MainActivity.kt made to extend ScreenActivity, whose onNewIntent and Back
 * are the app's; the template's own Back (the task moved back only up to Android 11)
 * would override them.
 */
function screenMainActivity(source) {
  const declaration = /class MainActivity\s*:\s*ReactActivity\(\)/;
  if (!declaration.test(source)) {
    throw new Error('withCheckoutSafeLaunch: MainActivity does not extend ReactActivity()');
  }
  let out = source.replace(declaration, 'class MainActivity : ScreenActivity()');
  for (const member of ['invokeDefaultOnBackPressed', 'onNewIntent']) {
    const at = out.search(new RegExp(`override fun ${member}\\(`));
    if (at < 0) continue;
    out = out.slice(0, memberStart(out, at)) + out.slice(blockEnd(out, at)).replace(/^\n/, '');
  }
  return out.replace(/\n\n(\}\s*)$/, '\n$1');
}

function withCheckoutSafeLaunch(config) {
  config = withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application[0];
    application.activity = arrangeActivities(application.activity ?? []);
    return mod;
  });
  config = withMainActivity(config, (mod) => {
    if (mod.modResults.language !== 'kt') {
      throw new Error('withCheckoutSafeLaunch: MainActivity is not the Kotlin of the template');
    }
    mod.modResults.contents = screenMainActivity(mod.modResults.contents);
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const pkg = mod.android?.package;
      if (!pkg) throw new Error('withCheckoutSafeLaunch: android.package is not set');
      const dir = join(mod.modRequest.platformProjectRoot, 'app/src/main/java', ...pkg.split('.'));
      mkdirSync(dir, { recursive: true });
      for (const path of SOURCES) {
        const source = readFileSync(path, 'utf8');
        writeFileSync(
          join(dir, basename(path)),
          source.replace(/^package [\w.]+;/m, `package ${pkg};`),
        );
      }
      return mod;
    },
  ]);
}

module.exports = withCheckoutSafeLaunch;
module.exports.arrangeActivities = arrangeActivities;
module.exports.screenMainActivity = screenMainActivity;
