/**
 * The launcher's trampoline (plugins/android/LaunchActivity.java), compiled and run
 * against small stubs of Android and React Native (test/native/launch-stubs/): what it
 * starts, brings forward and hands to React for each launch. This shows what our lines
 * decide, not how Android's task stack answers; docs/phone.md says what a phone confirms.
 */
import { join } from 'node:path';

import { expectChecksPass, hasJdk, javaFiles } from './javaCheck';

(hasJdk ? it : it.skip)(
  'the launch trampoline keeps a running task as it is and starts the app only when none runs',
  () => {
    expectChecksPass(
      [
        ...javaFiles(join(__dirname, 'launch-stubs')),
        join(__dirname, 'LaunchCheck.java'),
        join(__dirname, '../../plugins/android/LaunchActivity.java'),
      ],
      'com.example.storefront.LaunchCheck',
    );
  },
  60000,
);
