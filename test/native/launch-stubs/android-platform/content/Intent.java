package android.content;
import android.net.Uri;
/** Keeps what the launch decides by: action, categories, data, component, flags and extras. */
public class Intent {
  public static final String ACTION_MAIN = "android.intent.action.MAIN";
  public static final String ACTION_VIEW = "android.intent.action.VIEW";
  public static final String CATEGORY_LAUNCHER = "android.intent.category.LAUNCHER";
  public static final int FLAG_ACTIVITY_NEW_TASK = 0x10000000;
  public static final int FLAG_ACTIVITY_CLEAR_TASK = 0x00008000;
  public static final int FLAG_ACTIVITY_CLEAR_TOP = 0x04000000;
  public static final int FLAG_ACTIVITY_SINGLE_TOP = 0x20000000;
  public static final int FLAG_ACTIVITY_RESET_TASK_IF_NEEDED = 0x00200000;
  private String action;
  private String category;
  private Uri data;
  private ComponentName component;
  private int flags;
  private android.os.Bundle extras;
  public Intent() {}
  public Intent(String action) { this.action = action; }
  /** As Intent(Intent): the extras are copied, not read. */
  public Intent(Intent other) {
    action = other.action; category = other.category; data = other.data;
    component = other.component; flags = other.flags;
    extras = other.extras != null ? new android.os.Bundle(other.extras) : null;
  }
  public String getAction() { return action; }
  public Intent addCategory(String category) { this.category = category; return this; }
  public boolean hasCategory(String category) { return category.equals(this.category); }
  public Uri getData() { return data; }
  public Intent setData(Uri data) { this.data = data; return this; }
  public Intent setComponent(ComponentName component) { this.component = component; return this; }
  public ComponentName getComponent() { return component; }
  public Intent setFlags(int flags) { this.flags = flags; return this; }
  public Intent addFlags(int flags) { this.flags |= flags; return this; }
  public int getFlags() { return flags; }
  public Intent putExtra(String name, android.os.Bundle value) {
    if (extras == null) extras = new android.os.Bundle();
    extras.putBundle(name, value);
    return this;
  }
  public Intent putExtra(String name, String value) {
    if (extras == null) extras = new android.os.Bundle();
    extras.putString(name, value);
    return this;
  }
  /** The check's way to put in an extra that this app cannot unparcel. */
  public Intent putUnreadableExtra(String name) {
    if (extras == null) extras = new android.os.Bundle();
    extras.putUnreadable(name);
    return this;
  }
  /** A copy, or null when the intent carries none, as on Android. */
  public android.os.Bundle getExtras() { return extras != null ? new android.os.Bundle(extras) : null; }
  public Intent replaceExtras(android.os.Bundle extras) {
    this.extras = extras != null ? new android.os.Bundle(extras) : null;
    return this;
  }
}
