package com.facebook.react;
import android.content.Intent;
import android.os.Bundle;
import java.util.ArrayList;
import java.util.List;
/**
 * ReactActivity with expo's ReactActivityDelegateWrapper and the listeners it calls.
 * The wrapper's onNewIntent returns false until loadAppReady completes (expo-updates
 * delays it in release builds), and ReactActivity then hands the intent to nobody;
 * Linking.getInitialURL reads the activity's intent once the app runs (IntentModule);
 * ExpoNotificationLifecycleListener reads the extras in onCreate and onNewIntent, all of
 * them (nested bundles too) when google.message_id is there.
 */
public class ReactActivity extends android.app.Activity {
  /** loadAppReady: the check sets it when the app has loaded. */
  public boolean loaded = false;
  /** What React and the modules heard through onNewIntent. */
  public final List<Intent> newIntents = new ArrayList<>();
  /** The intent whose address Linking.getInitialURL answers, read when the app loads. */
  public Intent initialIntent;

  @Override protected void onCreate(Bundle savedInstanceState) {
    super.onCreate(savedInstanceState);
    readNotificationExtras(getIntent());
  }

  public void onNewIntent(Intent intent) {
    if (!loaded) return;
    readNotificationExtras(intent);
    newIntents.add(intent);
  }

  /** The app has loaded: JavaScript asks for the initial address. */
  public void appLoads() {
    loaded = true;
    initialIntent = getIntent();
  }

  /** ReactActivity.invokeDefaultOnBackPressed: the framework's Back (Activity.onBackPressed). */
  public void invokeDefaultOnBackPressed() { super.onBackPressed(); }

  private static void readNotificationExtras(Intent intent) {
    Bundle extras = intent.getExtras();
    if (extras == null || !extras.containsKey("google.message_id")) return;
    readAll(extras);
  }

  private static void readAll(Bundle bundle) {
    for (String key : new ArrayList<>(bundle.keySet())) {
      Object value = bundle.get(key);
      if (value instanceof Bundle) readAll((Bundle) value);
    }
  }
}
