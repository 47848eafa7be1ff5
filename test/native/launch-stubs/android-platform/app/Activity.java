package android.app;
import android.content.Context;
import android.content.Intent;
import android.os.Bundle;
import java.util.ArrayList;
import java.util.List;
/**
 * An activity whose surroundings a check sets, and which records what it asks of them;
 * run on a Phone, its starts, task moves and Back go to the Phone's model of AOSP.
 */
public class Activity extends Context {
  public Intent intent;
  public boolean taskRoot = true;
  public ActivityManager activityManager = new ActivityManager();
  public Application application = new Application();
  public final List<Intent> started = new ArrayList<>();
  public boolean finished = false;
  Phone phone;
  Phone.Record record;
  protected void onCreate(Bundle savedInstanceState) {}
  protected void onNewIntent(Intent intent) {}
  /** How the system hands a new intent to an existing activity. */
  void onNewIntentFromSystem(Intent intent) { onNewIntent(intent); }
  public Intent getIntent() { return intent; }
  public void setIntent(Intent intent) { this.intent = intent; }
  public boolean isTaskRoot() { return phone != null ? phone.isRoot(record) : taskRoot; }
  public void startActivity(Intent intent) {
    started.add(intent);
    if (phone != null) phone.start(intent, record.task, false, false);
  }
  public void finish() {
    finished = true;
    if (phone != null) phone.finish(record);
  }
  public boolean moveTaskToBack(boolean nonRoot) {
    return phone != null && phone.moveTaskToBack(record, nonRoot);
  }
  /** Activity.onBackPressed: on a task's root, ActivityClientController decides. */
  public void onBackPressed() {
    if (phone != null) phone.backPressedOnRoot(record);
    else finish();
  }
  public final Application getApplication() { return application; }
  @Override public Object getSystemService(String name) {
    return ACTIVITY_SERVICE.equals(name) ? activityManager : null;
  }
}
