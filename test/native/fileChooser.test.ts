/**
 * @jest-environment node
 */
// The patched file chooser of react-native-webview's Android module, compiled with
// the real module source and run against the stubs in test/native/chooser-stubs
// (their own set: the module touches more of Android than the clients do). This
// checks the syntax, names and types of our lines and what they decide with the
// stubs' answers; only a phone shows the real pickers.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ANDROID_QUERIED_ACTIONS } from '../../plugins/queriedActions';
import { expectChecksPass, hasJdk, javaFiles, LIBRARY } from './javaCheck';

const MODULE = join(LIBRARY, 'RNCWebViewModuleImpl.java');

describe('the file chooser patch', () => {
  it('is applied on install', () => {
    expect(readFileSync(MODULE, 'utf8')).toContain(
      '&& photoIntent.resolveActivity(activity.getPackageManager()) != null) {',
    );
  });

  (hasJdk ? it : it.skip)(
    'opens the chooser where the library opened nothing, and answers an input it cannot open',
    () => {
      expectChecksPass(
        [
          ...javaFiles(join(__dirname, 'chooser-stubs')),
          join(__dirname, 'FileChooserCheck.java'),
          MODULE,
        ],
        'com.reactnativecommunity.webview.FileChooserCheck',
        // What the app's manifest declares, as prebuild writes it (scripts/build/prebuild.test.ts).
        { queries: ANDROID_QUERIED_ACTIONS.join(',') },
      );
    },
    60000,
  );
});
