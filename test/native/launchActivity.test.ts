/**
 * The launch trampolines (plugins/android/LaunchActivity.java and LinkActivity.java) and
 * MainActivity's base (ScreenActivity.java), compiled and run against small stubs of
 * Android and React Native (test/native/launch-stubs/): what a launch starts, brings
 * forward and hands to React, and, on a small model of AOSP's tasks with the activities
 * as the plugin declares them, what stays of an open checkout. The stubs check syntax,
 * names and types of our lines and what they decide against the model, not the real
 * platform; docs/phone.md says what a phone confirms.
 */
import { join } from 'node:path';

import {
  arrangeActivities,
  type ManifestElement as Activity,
} from '../../plugins/withCheckoutSafeLaunch';
import { expectChecksPass, hasJdk, javaFiles } from './javaCheck';
import { manifestForModel } from './launchManifest';

/** The template's MainActivity element, as expo-template-bare-minimum declares it. */
const TEMPLATE_MAIN: Activity = {
  $: {
    'android:name': '.MainActivity',
    'android:launchMode': 'singleTask',
    'android:theme': '@style/Theme.App.SplashScreen',
    'android:exported': 'true',
  },
  'intent-filter': [
    {
      action: [{ $: { 'android:name': 'android.intent.action.MAIN' } }],
      category: [{ $: { 'android:name': 'android.intent.category.LAUNCHER' } }],
    },
  ],
};

(hasJdk ? it : it.skip)(
  'the launch trampolines keep a running task as it is, and no other app can clear or crash it',
  () => {
    const activities = arrangeActivities([structuredClone(TEMPLATE_MAIN)]);
    expectChecksPass(
      [
        ...javaFiles(join(__dirname, 'launch-stubs')),
        join(__dirname, 'LaunchCheck.java'),
        ...['LaunchActivity', 'LinkActivity', 'ScreenActivity'].map((name) =>
          join(__dirname, `../../plugins/android/${name}.java`),
        ),
      ],
      'com.example.storefront.LaunchCheck',
      { 'launch.manifest': manifestForModel(activities) },
    );
  },
  60000,
);
