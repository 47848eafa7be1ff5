package com.example.storefront;

import android.app.ActivityManager;
import android.app.Application;
import android.content.ComponentName;
import android.content.Intent;
import android.net.Uri;
import com.facebook.react.ReactApplication;
import com.facebook.react.ReactHost;
import com.facebook.react.bridge.ReactContext;

/** Drives LaunchActivity.onCreate through the stubs: what each launch starts or hands over. */
public class LaunchCheck {
  static int failures = 0;

  static void check(String name, boolean ok) {
    System.out.println((ok ? "ok   " : "FAIL ") + name);
    if (!ok) failures++;
  }

  static class App extends Application implements ReactApplication {
    final ReactHost host = new ReactHost();
    public ReactHost getReactHost() { return host; }
  }

  static final ComponentName MAIN = new ComponentName("com.example.storefront", MainActivity.class.getName());
  static final ComponentName LAUNCH = new ComponentName("com.example.storefront", LaunchActivity.class.getName());

  static Intent icon() {
    Intent intent = new Intent(Intent.ACTION_MAIN);
    intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK | Intent.FLAG_ACTIVITY_RESET_TASK_IF_NEEDED);
    return intent;
  }

  static Intent link(String url) {
    return new Intent(Intent.ACTION_VIEW).setData(Uri.parse(url));
  }

  static class Scene {
    final LaunchActivity activity = new LaunchActivity();
    final App app = new App();
    Scene(Intent intent, boolean reactRunning, ActivityManager.AppTask... tasks) {
      activity.intent = intent;
      activity.application = app;
      if (reactRunning) app.host.context = new ReactContext();
      for (ActivityManager.AppTask task : tasks) activity.activityManager.tasks.add(task);
    }
    Scene run() {
      activity.onCreate(null);
      return this;
    }
  }

  public static void main(String[] args) {
    // A cold start from the icon: the trampoline is its task's root; MainActivity joins it.
    Scene cold = new Scene(icon(), false, new ActivityManager.AppTask(LAUNCH, false)).run();
    check("cold start: MainActivity started once", cold.activity.started.size() == 1);
    Intent started = cold.activity.started.get(0);
    check("cold start: aimed at MainActivity", MAIN.getClassName().equals(started.getComponent().getClassName()));
    check("cold start: the launcher's flags dropped", started.getFlags() == 0);
    check("cold start: finished", cold.activity.finished);

    // The shopper is in a UPI app, MainActivity and the checkout in the app's task.
    ActivityManager.AppTask running = new ActivityManager.AppTask(MAIN, false);
    Scene back = new Scene(icon(), true, running).run();
    check("icon while running: nothing started", back.activity.started.isEmpty());
    check("icon while running: the task comes forward as it is", running.movedToFront == 1);
    check("icon while running: no intent handed to React", back.app.host.newIntents.isEmpty());
    check("icon while running: finished", back.activity.finished);

    ActivityManager.AppTask withLink = new ActivityManager.AppTask(MAIN, false);
    Intent storeLink = link("https://shop.example.com/shop/product/2");
    Scene linked = new Scene(storeLink, true, new ActivityManager.AppTask(null, true), withLink).run();
    check("link while running: nothing started", linked.activity.started.isEmpty());
    check("link while running: React hears it", linked.app.host.newIntents.size() == 1
        && linked.app.host.newIntents.get(0).getData().toString().equals("https://shop.example.com/shop/product/2"));
    check("link while running: the task comes forward", withLink.movedToFront == 1);

    // A task restored from recents after the process died has no React to hear a link.
    ActivityManager.AppTask restored = new ActivityManager.AppTask(MAIN, false);
    Scene dead = new Scene(link("demo-store://product/2"), false, restored).run();
    check("link to a restored task: MainActivity started with it", dead.activity.started.size() == 1
        && dead.activity.started.get(0).getData().toString().equals("demo-store://product/2"));
    check("link to a restored task: no hand-over to a React that is not there", dead.app.host.newIntents.isEmpty());

    // A link from a chat app starts the trampoline in the chat's task.
    Scene chat = new Scene(link("https://shop.example.com/shop/"), false);
    chat.activity.taskRoot = false;
    chat.run();
    check("link from another task: MainActivity gets a task of its own",
        chat.activity.started.size() == 1
            && (chat.activity.started.get(0).getFlags() & Intent.FLAG_ACTIVITY_NEW_TASK) != 0);

    check("a launch without a link never hands one over",
        LaunchActivity.decide(true, true, LaunchActivity.carriesLink(new Intent(Intent.ACTION_VIEW)))
            == LaunchActivity.Launch.FRONT);

    if (failures > 0) {
      System.out.println(failures + " checks failed");
      System.exit(1);
    }
    System.out.println("all checks passed");
  }
}
