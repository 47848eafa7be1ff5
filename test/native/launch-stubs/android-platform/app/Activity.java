package android.app;
import android.content.Context;
import android.content.Intent;
import android.os.Bundle;
import java.util.ArrayList;
import java.util.List;
/** An activity whose surroundings a check sets, and which records what it asks of them. */
public class Activity extends Context {
  public Intent intent;
  public boolean taskRoot = true;
  public ActivityManager activityManager = new ActivityManager();
  public Application application = new Application();
  public final List<Intent> started = new ArrayList<>();
  public boolean finished = false;
  protected void onCreate(Bundle savedInstanceState) {}
  public Intent getIntent() { return intent; }
  public boolean isTaskRoot() { return taskRoot; }
  public void startActivity(Intent intent) { started.add(intent); }
  public void finish() { finished = true; }
  public final Application getApplication() { return application; }
  @Override public Object getSystemService(String name) {
    return ACTIVITY_SERVICE.equals(name) ? activityManager : null;
  }
}
