package com.example.storefront;

import android.app.Activity;
import android.app.ActivityManager;
import android.app.Application;
import android.app.Phone;
import android.content.ComponentName;
import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.os.Bundle;
import com.facebook.react.ReactApplication;
import com.facebook.react.ReactHost;
import com.facebook.react.bridge.ReactContext;

/**
 * Drives LaunchActivity.onCreate through the stubs: what each launch starts or hands over;
 * then the same on a Phone, a small model of AOSP's tasks, with the activities as the
 * plugin's manifest declares them (the system property launch.manifest).
 */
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
      if (alive.equals("screen")) {
        app.host.context.currentActivity = screen;
        screen.loaded = true;
      }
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
    check("cold start: the launcher's flags dropped; MainActivity roots a task of its own",
        started.getFlags() == Intent.FLAG_ACTIVITY_NEW_TASK);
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
    check("link to a restored task: MainActivity started anew with it", dead.activity.started.size() == 1
        && dead.activity.started.get(0).getData().toString().equals("demo-store://product/2")
        && dead.activity.started.get(0).getFlags()
            == (Intent.FLAG_ACTIVITY_NEW_TASK | Intent.FLAG_ACTIVITY_CLEAR_TASK));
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

    // expo's delegate drops a new intent until the app has loaded (expo-updates may hold it).
    MainActivity loading = new MainActivity();
    loading.intent = icon();
    loading.onNewIntent(link("https://shop.example.com/shop/product/5"));
    loading.appLoads();
    check("a link handed to the screen before the app loaded is the one getInitialURL answers",
        loading.newIntents.isEmpty() && loading.initialIntent.getData() != null
            && loading.initialIntent.getData().toString().endsWith("/product/5"));

    check("a view intent without an address is no link",
        !LaunchActivity.carriesLink(new Intent(Intent.ACTION_VIEW)));

    readableExtras();
    onAPhone();

    if (failures > 0) {
      System.out.println(failures + " checks failed");
      System.exit(1);
    }
    System.out.println("all checks passed");
  }
  static final String NOTIFICATION_OPEN = "expo.modules.notifications.OPEN_APP_ACTION";

  /** Another app's intent that this app cannot fully unparcel, at both Bundle behaviours. */
  static void readableExtras() {
    for (int level : new int[] {Build.VERSION_CODES.S, Build.VERSION_CODES.TIRAMISU}) {
      Build.VERSION.SDK_INT = level;
      Bundle nested = new Bundle();
      nested.putUnreadable("deeper");
      Intent hostile = link("https://shop.example.com/shop/").putExtra("google.message_id", "0:1")
          .putExtra("data", nested).putUnreadableExtra("evil");
      boolean threw = false;
      Intent clean = null;
      try {
        clean = LaunchActivity.readable(hostile);
      } catch (RuntimeException e) {
        threw = true;
      }
      check("API " + level + ": an unreadable extra does not throw out of the trampoline", !threw);
      if (clean == null) continue;
      Bundle kept = clean.getExtras();
      if (level < Build.VERSION_CODES.TIRAMISU) {
        check("API " + level + ": the extras, unreadable as a whole, are dropped, the link kept",
            kept == null && clean.getData() != null);
      } else {
        check("API " + level + ": only what cannot be read is dropped, nested bundles too",
            kept != null && "0:1".equals(kept.getString("google.message_id"))
                && !kept.containsKey("evil") && !kept.containsKey("data"));
      }
    }
    Build.VERSION.SDK_INT = 34;
    Intent plain = fcmTap();
    check("readable extras pass whole",
        "https://shop.example.com/shop/orders/1042".equals(LaunchActivity.readable(plain).getExtras().getString("url")));
  }

  static boolean declaredExported(String[] fields) { return "true".equals(fields[1]); }

  /** The phone, with the activities the manifest declares and the checkout's own. */
  static Phone phone(App app) {
    Phone phone = new Phone(app);
    String manifest = System.getProperty("launch.manifest");
    if (manifest == null) throw new IllegalStateException("-Dlaunch.manifest is not set");
    for (String entry : manifest.split(";")) {
      // name|exported|launchMode|taskAffinity, the affinity "*" when the manifest sets none.
      String[] fields = entry.split("\\|", -1);
      String name = Phone.PACKAGE + fields[0];
      String affinity = "*".equals(fields[3]) ? Phone.PACKAGE : fields[3].isEmpty() ? null : fields[3];
      java.util.function.Supplier<Activity> make =
          name.equals(MAIN.getClassName()) ? () -> new MainActivity()
              : name.equals(LAUNCH.getClassName()) ? () -> new LaunchActivity()
              : name.equals(LINK.getClassName()) ? () -> new LinkActivity()
              : null;
      if (make == null) throw new IllegalStateException("no class for " + name);
      phone.declare(name, declaredExported(fields), "singleTask".equals(fields[2]), affinity, make);
    }
    // The gateway SDK's checkout: a standard activity of the app, not exported.
    phone.declare(CHECKOUT, false, false, Phone.PACKAGE, Activity::new);
    return phone;
  }

  static final String CHECKOUT = "com.razorpay.CheckoutActivity";
  static final ComponentName LINK = new ComponentName("com.example.storefront", LinkActivity.class.getName());

  static Intent to(ComponentName component, Intent intent) {
    return intent.setComponent(component);
  }

  static Intent launcherTap() {
    return to(LAUNCH, icon().addCategory(Intent.CATEGORY_LAUNCHER));
  }

  /** React is up and shows the live MainActivity (ReactContext's current activity). */
  static MainActivity reactRuns(Phone phone, App app) {
    MainActivity screen = (MainActivity) phone.live(MAIN.getClassName());
    if (screen != null && !screen.loaded) screen.appLoads();
    app.host.context = new ReactContext();
    app.host.context.currentActivity = screen;
    return screen;
  }

  static Phone.Task paying(Phone phone, App app) {
    phone.startFromOutside(launcherTap(), null, true);
    MainActivity screen = reactRuns(phone, app);
    screen.startActivity(new Intent().setComponent(new ComponentName(Phone.PACKAGE, CHECKOUT)));
    phone.openOtherApp("in.upi.app");
    return phone.taskHolding(MAIN.getClassName());
  }

  static boolean checkoutOnTop(Phone.Task task) {
    return task != null && task.top() != null && task.top().declared.name.equals(CHECKOUT);
  }

  static void onAPhone() {
    App app = new App();
    Phone phone = phone(app);
    phone.startFromOutside(launcherTap(), null, true);
    Phone.Task task = phone.taskRootedBy(MAIN.getClassName());
    check("phone, cold start: MainActivity roots the app's task (its base intent names it)",
        task != null && task.records.size() == 1 && phone.tasks.get(0) == task);
    check("phone, cold start: no task is left to the trampoline",
        phone.taskHolding(LAUNCH.getClassName()) == null && phone.taskRootedBy(LAUNCH.getClassName()) == null);

    app = new App();
    phone = phone(app);
    task = paying(phone, app);
    MainActivity screen = (MainActivity) phone.live(MAIN.getClassName());
    check("phone: the checkout is open above MainActivity", checkoutOnTop(task));
    phone.startFromOutside(launcherTap(), phone.tasks.get(0), true);
    check("phone, icon tap while paying: the checkout stays, the task in front",
        checkoutOnTop(task) && phone.tasks.get(0) == task && screen.newIntents.size() == 1);
    phone.openOtherApp("in.upi.app");
    phone.startFromOutside(to(LINK, link("https://shop.example.com/shop/product/2")
        .addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)), phone.tasks.get(0), false);
    check("phone, link while paying: the screen gets it, the checkout stays",
        checkoutOnTop(task) && phone.tasks.get(0) == task && screen.newIntents.size() == 2
            && screen.newIntents.get(1).getData().toString().endsWith("/product/2"));
    phone.startFromOutside(to(LINK, new Intent(NOTIFICATION_OPEN).addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
        .putExtra("google.message_id", "0:2")), null, false);
    check("phone, notification tap (OPEN_APP_ACTION) while paying: its data reaches the screen",
        checkoutOnTop(task) && screen.newIntents.size() == 3);
    // A sign-in return: BrowserProxyActivity opens the launch intent with these flags.
    phone.startFromOutside(launcherTap().addFlags(Intent.FLAG_ACTIVITY_CLEAR_TOP | Intent.FLAG_ACTIVITY_SINGLE_TOP),
        phone.openOtherApp("com.android.chrome"), false);
    check("phone, sign-in tab closed: the app comes back with the checkout", checkoutOnTop(task)
        && phone.tasks.get(0) == task);

    // Another app on the phone.
    for (ComponentName target : new ComponentName[] {LAUNCH, LINK}) {
      Phone.Task other = phone.openOtherApp("com.evil");
      phone.startFromOutside(to(target, link("https://shop.example.com/shop/").addFlags(
          Intent.FLAG_ACTIVITY_NEW_TASK | Intent.FLAG_ACTIVITY_CLEAR_TASK)), other, false);
      check("phone, another app's NEW_TASK | CLEAR_TASK to " + target.getClassName() + ": the checkout stays",
          checkoutOnTop(task) && phone.live(MAIN.getClassName()) == screen);
    }
    boolean refused = false;
    try {
      phone.startFromOutside(to(MAIN, link("https://shop.example.com/shop/").addFlags(
          Intent.FLAG_ACTIVITY_NEW_TASK | Intent.FLAG_ACTIVITY_CLEAR_TASK)), phone.openOtherApp("com.evil"), false);
    } catch (SecurityException e) {
      refused = true;
    }
    check("phone, another app cannot start MainActivity itself", refused && checkoutOnTop(task));
    for (int level : new int[] {Build.VERSION_CODES.S, Build.VERSION_CODES.TIRAMISU}) {
      Build.VERSION.SDK_INT = level;
      boolean crashed = false;
      try {
        phone.startFromOutside(to(LINK, link("https://shop.example.com/shop/").addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
            .putExtra("google.message_id", "0:3").putUnreadableExtra("evil")), phone.openOtherApp("com.evil"), false);
      } catch (RuntimeException e) {
        crashed = true;
      }
      check("phone, API " + level + ": an extra that cannot be unparcelled crashes nothing, the checkout stays",
          !crashed && checkoutOnTop(task));
    }
    Build.VERSION.SDK_INT = 34;

    // The checkout ends; Back on the start page (BackHandler.exitApp).
    if (phone.live(CHECKOUT) != null) phone.live(CHECKOUT).finish();
    phone.startFromOutside(launcherTap(), phone.tasks.get(0), true);
    screen.invokeDefaultOnBackPressed();
    check("phone, Back on the start page: the task goes back, the screen stays",
        phone.tasks.get(phone.tasks.size() - 1) == task && phone.live(MAIN.getClassName()) == screen
            && !screen.finished);
    phone.startFromOutside(launcherTap(), phone.openOtherApp("launcher"), true);
    check("phone, icon after Back: the same screen, not a new one",
        phone.tasks.get(0) == task && phone.live(MAIN.getClassName()) == screen);

    // What AOSP does without the override: the root was started by the trampoline.
    App defaultApp = new App();
    Phone plain = phone(defaultApp);
    plain.startFromOutside(launcherTap(), null, true);
    MainActivity first = reactRuns(plain, defaultApp);
    first.onBackPressed();
    check("phone, the framework's Back would finish MainActivity (shouldMoveTaskToBack: not started from home)",
        first.finished && plain.live(MAIN.getClassName()) == null);

    // The process dies during a trip; the task stays in Recents with its records.
    for (Intent late : new Intent[] {
        to(LINK, link("https://shop.example.com/shop/product/9").addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)),
        to(LINK, new Intent(NOTIFICATION_OPEN).addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
            .putExtra("google.message_id", "0:9").putExtra("url", "https://shop.example.com/shop/product/9")),
    }) {
      App deadApp = new App();
      Phone dead = phone(deadApp);
      paying(dead, deadApp);
      dead.killProcess();
      deadApp.host.context = null;
      dead.startFromOutside(late, dead.openOtherApp("com.chat"), false);
      MainActivity again = (MainActivity) dead.live(MAIN.getClassName());
      if (again != null) again.appLoads();
      Intent launch = again != null ? again.initialIntent : null;
      boolean heard = again != null && (again.newIntents.size() == 1 || (launch != null
          && (launch.getData() != null || (launch.getExtras() != null && launch.getExtras().containsKey("google.message_id")))));
      String kind = late.getData() != null ? "link" : "notification tap";
      check("phone, " + kind + " after the process died: the app, once loaded, has it", heard);
      check("phone, " + kind + " after the process died: MainActivity roots the task anew, in front",
          dead.taskRootedBy(MAIN.getClassName()) == dead.tasks.get(0)
              && dead.tasks.get(0).records.size() == 1 && dead.taskHolding(CHECKOUT) == null);
    }
    App iconApp = new App();
    Phone iconPhone = phone(iconApp);
    Phone.Task kept = paying(iconPhone, iconApp);
    iconPhone.killProcess();
    iconApp.host.context = null;
    iconPhone.startFromOutside(launcherTap(), iconPhone.openOtherApp("launcher"), true);
    check("phone, icon after the process died: the task comes back as it was",
        iconPhone.tasks.get(0) == kept && checkoutOnTop(kept) && iconPhone.live(CHECKOUT) != null);

    // A link from a chat that starts it without NEW_TASK, while nothing runs.
    App chatApp = new App();
    Phone chatPhone = phone(chatApp);
    Phone.Task chat = chatPhone.openOtherApp("com.chat");
    chatPhone.startFromOutside(to(LINK, link("https://shop.example.com/shop/")), chat, false);
    Phone.Task own = chatPhone.taskRootedBy(MAIN.getClassName());
    check("phone, link from a chat: the app gets a task of its own, rooted by MainActivity",
        own != null && own != chat && chat.records.isEmpty() && chatPhone.tasks.get(0) == own);
  }
}
