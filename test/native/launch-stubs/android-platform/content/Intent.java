package android.content;
import android.net.Uri;
/** Keeps what the launch decides by: action, data, component, flags and extras. */
public class Intent {
  public static final String ACTION_MAIN = "android.intent.action.MAIN";
  public static final String ACTION_VIEW = "android.intent.action.VIEW";
  public static final int FLAG_ACTIVITY_NEW_TASK = 0x10000000;
  public static final int FLAG_ACTIVITY_RESET_TASK_IF_NEEDED = 0x00200000;
  private String action;
  private Uri data;
  private ComponentName component;
  private int flags;
  private android.os.Bundle extras;
  public Intent(String action) { this.action = action; }
  public Intent(Intent other) {
    action = other.action; data = other.data; component = other.component; flags = other.flags;
    extras = other.extras;
  }
  public String getAction() { return action; }
  public Uri getData() { return data; }
  public Intent setData(Uri data) { this.data = data; return this; }
  public Intent setComponent(ComponentName component) { this.component = component; return this; }
  public ComponentName getComponent() { return component; }
  public Intent setFlags(int flags) { this.flags = flags; return this; }
  public Intent addFlags(int flags) { this.flags |= flags; return this; }
  public int getFlags() { return flags; }
  public Intent putExtra(String name, String value) {
    if (extras == null) extras = new android.os.Bundle();
    extras.putString(name, value);
    return this;
  }
  /** Null when the intent carries none, as on Android. */
  public android.os.Bundle getExtras() { return extras; }
}
