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
    final MainActivity screen = new MainActivity();
    /** How much of the app lives: nothing, React without its screen, or both. */
    Scene(Intent intent, String alive, ActivityManager.AppTask... tasks) {
      activity.intent = intent;
      activity.application = app;
      if (!alive.equals("nothing")) app.host.context = new ReactContext();
      if (alive.equals("screen")) app.host.context.currentActivity = screen;
      for (ActivityManager.AppTask task : tasks) activity.activityManager.tasks.add(task);
    }
    Scene run() {
      activity.onCreate(null);
      return this;
    }
  }

  static Intent fcmTap() {
    Intent intent = icon();
    intent.putExtra("google.message_id", "0:1700000000");
    intent.putExtra("url", "https://shop.example.com/shop/orders/1042");
    return intent;
  }

  public static void main(String[] args) {
    // A cold start from the icon: the trampoline is its task's root; MainActivity joins it.
    Scene cold = new Scene(icon(), "nothing", new ActivityManager.AppTask(LAUNCH, false)).run();
    check("cold start: MainActivity started once", cold.activity.started.size() == 1);
    Intent started = cold.activity.started.get(0);
    check("cold start: aimed at MainActivity", MAIN.getClassName().equals(started.getComponent().getClassName()));
    check("cold start: the launcher's flags dropped", started.getFlags() == 0);
    check("cold start: finished", cold.activity.finished);

    Scene coldTap = new Scene(fcmTap(), "nothing").run();
    check("cold start from a notification: its data goes along",
        coldTap.activity.started.size() == 1
            && "0:1700000000".equals(coldTap.activity.started.get(0).getExtras().get("google.message_id")));

    // The shopper is in a UPI app, MainActivity and the checkout in the app's task.
    ActivityManager.AppTask running = new ActivityManager.AppTask(MAIN, false);
    Scene back = new Scene(icon(), "screen", running).run();
    check("icon while running: nothing started", back.activity.started.isEmpty());
    check("icon while running: the task comes forward as it is", running.movedToFront == 1);
    check("icon while running: the screen hears it as onNewIntent did", back.screen.newIntents.size() == 1);
    check("icon while running: finished", back.activity.finished);

    ActivityManager.AppTask withLink = new ActivityManager.AppTask(MAIN, false);
    Scene linked = new Scene(link("https://shop.example.com/shop/product/2"), "screen",
        new ActivityManager.AppTask(null, true), withLink).run();
    check("link while running: nothing started", linked.activity.started.isEmpty());
    check("link while running: the screen gets it", linked.screen.newIntents.size() == 1
        && linked.screen.newIntents.get(0).getData().toString().equals("https://shop.example.com/shop/product/2"));
    check("link while running: the task comes forward", withLink.movedToFront == 1);

    ActivityManager.AppTask tapped = new ActivityManager.AppTask(MAIN, false);
    Scene tap = new Scene(fcmTap(), "screen", tapped).run();
    check("notification tap while running: its data reaches the screen, nothing is started",
        tap.activity.started.isEmpty() && tap.screen.newIntents.size() == 1
            && "0:1700000000".equals(tap.screen.newIntents.get(0).getExtras().get("google.message_id"))
            && tapped.movedToFront == 1);

    // Memory pressure destroyed the screen during the trip; React still runs.
    ActivityManager.AppTask noScreen = new ActivityManager.AppTask(MAIN, false);
    Scene destroyed = new Scene(link("demo-store://product/2"), "react", noScreen).run();
    check("link while the screen is destroyed: React hears it, nothing started",
        destroyed.activity.started.isEmpty() && destroyed.app.host.newIntents.size() == 1
            && noScreen.movedToFront == 1);

    // A task restored from recents after the process died has no React to hear a link.
    ActivityManager.AppTask restored = new ActivityManager.AppTask(MAIN, false);
    Scene dead = new Scene(link("demo-store://product/2"), "nothing", restored).run();
    check("link to a restored task: MainActivity started with it", dead.activity.started.size() == 1
        && dead.activity.started.get(0).getData().toString().equals("demo-store://product/2"));
    check("link to a restored task: no hand-over to a React that is not there", dead.app.host.newIntents.isEmpty());

    ActivityManager.AppTask restoredIcon = new ActivityManager.AppTask(MAIN, false);
    Scene deadIcon = new Scene(icon(), "nothing", restoredIcon).run();
    check("icon to a restored task: it comes forward as it is",
        deadIcon.activity.started.isEmpty() && restoredIcon.movedToFront == 1);

    // A link from a chat app starts the trampoline in the chat's task.
    Scene chat = new Scene(link("https://shop.example.com/shop/"), "nothing");
    chat.activity.taskRoot = false;
    chat.run();
    check("link from another task: MainActivity gets a task of its own",
        chat.activity.started.size() == 1
            && (chat.activity.started.get(0).getFlags() & Intent.FLAG_ACTIVITY_NEW_TASK) != 0);

    check("a view intent without an address is no link",
        !LaunchActivity.carriesLink(new Intent(Intent.ACTION_VIEW)));

    if (failures > 0) {
      System.out.println(failures + " checks failed");
      System.exit(1);
    }
    System.out.println("all checks passed");
  }
}
