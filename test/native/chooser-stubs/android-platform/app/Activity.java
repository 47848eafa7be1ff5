package android.app;
import android.content.Context;
import android.content.Intent;
import android.content.pm.PackageManager;
/** Records the activities it is asked to start; `resolves` says whether any app can take one. */
public class Activity extends Context {
  public static final int RESULT_OK = -1;
  public static final int RESULT_CANCELED = 0;
  public boolean resolves = true;
  /** Camera apps are other apps: package visibility hides them unless queried. */
  public boolean needsQueries(String action) {
    return action != null && action.startsWith("android.media.action.");
  }
  public final java.util.List<Intent> started = new java.util.ArrayList<>();
  public PackageManager getPackageManager() { return new PackageManager(this); }
  public Context getApplicationContext() { return this; }
  public void startActivityForResult(Intent intent, int requestCode) { started.add(intent); }
}
