package com.example.storefront;

import android.content.Intent;

import com.facebook.react.ReactActivity;

/**
 * MainActivity's base class (plugins/withCheckoutSafeLaunch.js makes prebuild's
 * MainActivity extend it): what the app's one screen does with a new intent and with
 * Back on the start page.
 */
public abstract class ScreenActivity extends ReactActivity {
  @Override
  public void onNewIntent(Intent intent) {
    // expo's delegate drops a new intent until the app has loaded, and React drops it
    // without a context; Linking.getInitialURL reads the activity's intent, so that is
    // where a link that comes meanwhile must be.
    setIntent(intent);
    super.onNewIntent(intent);
  }

  @Override
  public void invokeDefaultOnBackPressed() {
    // Back on the start page (BackHandler.exitApp). Android 12 and later move the task
    // back instead of finishing only for a root that the launcher started, and the
    // trampoline starts this one: finishing would lose the web history, sessionStorage
    // and the scroll, and every return would load the start page anew.
    if (!moveTaskToBack(true)) super.invokeDefaultOnBackPressed();
  }
}
