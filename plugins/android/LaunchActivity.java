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

import java.util.List;

/**
 * The launcher icon, store links, the app's own scheme and notification taps start this
 * activity, not MainActivity. MainActivity is single-task, and any intent that reaches it
 * through the system clears every activity above it, the open checkout's among them, so
 * the shopper would come back from a UPI app to a cancelled payment. This activity has
 * no screen: it starts MainActivity only when the app has no task, and otherwise hands
 * the intent to the running app, as MainActivity's onNewIntent would have had it, and
 * brings the task to the front as it was.
 */
public class LaunchActivity extends Activity {
  /** What to do with one launch. */
  enum Launch {
    /** No task holds the app, or none that can hear this intent: start it with the intent. */
    START,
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
    // A task restored after the process died has no React to hear a link or a
    // notification's data: starting MainActivity with it loses nothing, since a checkout
    // there died with the process.
    return carriesLink || carriesExtras ? Launch.START : Launch.FRONT;
  }

  static boolean carriesLink(Intent intent) {
    return Intent.ACTION_VIEW.equals(intent.getAction()) && intent.getData() != null;
  }

  static boolean carriesExtras(Intent intent) {
    Bundle extras = intent.getExtras();
    return extras != null && !extras.isEmpty();
  }

  @Override
  protected void onCreate(Bundle savedInstanceState) {
    super.onCreate(savedInstanceState);
    Intent intent = getIntent();
    ActivityManager.AppTask appTask = taskOfMainActivity();
    ReactHost host = reactHost();
    ReactContext react = host != null ? host.getCurrentReactContext() : null;
    Activity current = react != null ? react.getCurrentActivity() : null;
    ReactActivity screen = current instanceof ReactActivity ? (ReactActivity) current : null;
    switch (decide(appTask != null, screen != null, react != null, carriesLink(intent),
        carriesExtras(intent))) {
      case START:
        startMainActivity(intent);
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
    finish();
  }

  private void startMainActivity(Intent intent) {
    Intent start = new Intent(intent);
    start.setComponent(new ComponentName(this, MainActivity.class));
    // Launch flags were meant for this activity; MainActivity finds its own task.
    start.setFlags(0);
    // Started from another app's task (a link in a chat), the app gets a task of its own.
    if (!isTaskRoot()) start.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
    startActivity(start);
  }

  /** The app's task whose first activity is MainActivity, if one exists. */
  private ActivityManager.AppTask taskOfMainActivity() {
    ActivityManager manager = (ActivityManager) getSystemService(ACTIVITY_SERVICE);
    if (manager == null) return null;
    List<ActivityManager.AppTask> tasks = manager.getAppTasks();
    String main = MainActivity.class.getName();
    for (ActivityManager.AppTask task : tasks) {
      try {
        ComponentName base = task.getTaskInfo().baseActivity;
        if (base != null && main.equals(base.getClassName())) return task;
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
