package com.example.storefront;

import android.app.Activity;
import android.app.ActivityManager;
import android.content.ComponentName;
import android.content.Intent;
import android.os.Bundle;

import com.facebook.react.ReactActivity;
import com.facebook.react.ReactApplication;
import com.facebook.react.ReactHost;
import com.facebook.react.bridge.ReactContext;

import java.util.ArrayList;
import java.util.List;

/**
 * The launcher icon starts this activity, not MainActivity; store links, the app's own
 * scheme and notification taps start LinkActivity, which does the same without a splash.
 * MainActivity is single-task, and any intent that reaches it through the system clears
 * every activity above it, the open checkout's among them, so the shopper would come back
 * from a UPI app to a cancelled payment. This activity has no screen: it starts
 * MainActivity only when the app has no task, and otherwise hands the intent to the
 * running app, as MainActivity's onNewIntent would have had it, and brings the task to
 * the front as it was.
 *
 * Any app can start it, with any flags and extras. It has no task affinity, so an
 * outside CLEAR_TASK finds no task of the app to clear; MainActivity roots the app's
 * task itself; launch flags are never passed on; and extras that cannot be read are
 * dropped before anything reads them.
 */
public class LaunchActivity extends Activity {
  /** What to do with one launch. */
  enum Launch {
    /** No task holds the app: start it with the intent. */
    START,
    /** The task outlived the process, so nothing in it can hear the intent: start it anew with it. */
    RESTART,
    /** The app's screen is alive: hand it the intent, then bring the task forward. */
    DELIVER_TO_SCREEN,
    /** React runs but its screen was destroyed: hand it the link, then bring the task forward. */
    DELIVER_TO_REACT,
    /** Nothing to hand over: bring the task forward as it is. */
    FRONT,
  }

  static Launch decide(boolean appHasTask, boolean screenAlive, boolean reactRunning,
      boolean carriesLink, boolean carriesExtras) {
    if (!appHasTask) return Launch.START;
    if (screenAlive) return Launch.DELIVER_TO_SCREEN;
    if (reactRunning) return carriesLink ? Launch.DELIVER_TO_REACT : Launch.FRONT;
    // A task restored after the process died: its MainActivity would get the intent as a
    // queued onNewIntent, which expo's delegate drops until the app has loaded and React
    // drops without a context, while Linking and expo-notifications read the launch
    // intent. Starting the task anew makes this intent the launch intent; a checkout
    // there died with the process.
    return carriesLink || carriesExtras ? Launch.RESTART : Launch.FRONT;
  }

  static boolean carriesLink(Intent intent) {
    return Intent.ACTION_VIEW.equals(intent.getAction()) && intent.getData() != null;
  }

  /**
   * A copy of the extras with what cannot be read left out, or null when nothing is left.
   * A value of a class this app does not have throws on its first read: on Android 12
   * and earlier the first read of the bundle unparcels every value, later versions one
   * value at a time (expo-notifications reads them all for an FCM tap). Nested bundles
   * are read lazily too, and expo-notifications walks into them.
   */
  static Bundle readableExtras(Bundle extras) {
    if (extras == null) return null;
    // A copy reads nothing; the reads below happen on it, never on the intent's own.
    Bundle copy = new Bundle(extras);
    try {
      for (String key : new ArrayList<>(copy.keySet())) {
        try {
          Object value = copy.get(key);
          if (value instanceof Bundle) {
            Bundle nested = readableExtras((Bundle) value);
            if (nested == null) copy.remove(key);
            else copy.putBundle(key, nested);
          }
        } catch (RuntimeException unreadable) {
          copy.remove(key);
        }
      }
      return copy.isEmpty() ? null : copy;
    } catch (RuntimeException unreadable) {
      // Android 12 and earlier: the bundle cannot be read at all.
      return null;
    }
  }

  /** The intent as this activity passes it on: its extras only as far as they can be read. */
  static Intent readable(Intent intent) {
    Intent copy = new Intent(intent);
    copy.replaceExtras(readableExtras(intent.getExtras()));
    return copy;
  }

  @Override
  protected void onCreate(Bundle savedInstanceState) {
    super.onCreate(savedInstanceState);
    try {
      launch(readable(getIntent()));
    } finally {
      // Its theme has no window (LinkActivity) or only the system splash: it must go at once.
      finish();
    }
  }

  private void launch(Intent intent) {
    ActivityManager.AppTask appTask = taskOfMainActivity();
    ReactHost host = reactHost();
    ReactContext react = host != null ? host.getCurrentReactContext() : null;
    Activity current = react != null ? react.getCurrentActivity() : null;
    ReactActivity screen = current instanceof ReactActivity ? (ReactActivity) current : null;
    switch (decide(appTask != null, screen != null, react != null, carriesLink(intent),
        intent.getExtras() != null)) {
      case START:
        startMainActivity(intent, false);
        break;
      case RESTART:
        startMainActivity(intent, true);
        break;
      case DELIVER_TO_SCREEN:
        // What the system would have delivered, without its clearing of the task: Linking's
        // "url" event and the modules' listeners (a notification tap's data) hear it.
        screen.onNewIntent(intent);
        appTask.moveToFront();
        break;
      case DELIVER_TO_REACT:
        // Emits Linking's "url" event, as the screen's onNewIntent would.
        host.onNewIntent(intent);
        appTask.moveToFront();
        break;
      case FRONT:
        appTask.moveToFront();
        break;
    }
  }

  private void startMainActivity(Intent intent, boolean clearTask) {
    Intent start = new Intent(intent);
    start.setComponent(new ComponentName(this, MainActivity.class));
    // The caller's flags were meant for this activity, and may be another app's: none is
    // passed on. MainActivity roots a task of its own (this activity has no affinity).
    int flags = Intent.FLAG_ACTIVITY_NEW_TASK;
    // Only here, where nothing of the app runs, does the app clear its own task.
    if (clearTask) flags |= Intent.FLAG_ACTIVITY_CLEAR_TASK;
    start.setFlags(flags);
    startActivity(start);
  }

  /** The app's task that MainActivity roots, if one exists. */
  private ActivityManager.AppTask taskOfMainActivity() {
    ActivityManager manager = (ActivityManager) getSystemService(ACTIVITY_SERVICE);
    if (manager == null) return null;
    List<ActivityManager.AppTask> tasks = manager.getAppTasks();
    String main = MainActivity.class.getName();
    for (ActivityManager.AppTask task : tasks) {
      try {
        ActivityManager.RecentTaskInfo info = task.getTaskInfo();
        ComponentName root = info.baseIntent != null ? info.baseIntent.getComponent() : null;
        // A task from an earlier build is rooted by this activity, MainActivity above it.
        ComponentName base = info.baseActivity;
        if ((root != null && main.equals(root.getClassName()))
            || (base != null && main.equals(base.getClassName()))) {
          return task;
        }
      } catch (IllegalArgumentException gone) {
        // The task ended while we looked.
      }
    }
    return null;
  }

  private ReactHost reactHost() {
    return getApplication() instanceof ReactApplication
        ? ((ReactApplication) getApplication()).getReactHost()
        : null;
  }
}
