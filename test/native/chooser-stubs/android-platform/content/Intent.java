package android.content;
import android.os.Parcelable;
import java.util.HashMap;
import java.util.Map;
public class Intent implements Parcelable {
  public static final String ACTION_CHOOSER = "android.intent.action.CHOOSER";
  public static final String ACTION_GET_CONTENT = "android.intent.action.GET_CONTENT";
  public static final String CATEGORY_OPENABLE = "android.intent.category.OPENABLE";
  public static final String EXTRA_INTENT = "android.intent.extra.INTENT";
  public static final String EXTRA_INITIAL_INTENTS = "android.intent.extra.INITIAL_INTENTS";
  public static final String EXTRA_MIME_TYPES = "android.intent.extra.MIME_TYPES";
  public static final String EXTRA_ALLOW_MULTIPLE = "android.intent.extra.ALLOW_MULTIPLE";
  public final String action;
  public final Map<String, Object> extras = new HashMap<>();
  public Intent() { this(null); }
  public Intent(String action) { this.action = action; }
  public static Intent createChooser(Intent target, CharSequence title) { Intent i = new Intent(ACTION_CHOOSER); i.putExtra(EXTRA_INTENT, target); return i; }
  public Intent putExtra(String name, Parcelable value) { extras.put(name, value); return this; }
  public Intent putExtra(String name, Parcelable[] value) { extras.put(name, value); return this; }
  public Intent putExtra(String name, String[] value) { extras.put(name, value); return this; }
  public Intent putExtra(String name, boolean value) { extras.put(name, value); return this; }
  public Intent setType(String type) { return this; }
  public Intent addCategory(String category) { return this; }
  public ComponentName resolveActivity(android.content.pm.PackageManager pm) { return pm.resolves(action) ? new ComponentName() : null; }
  public android.net.Uri getData() { return null; }
  public ClipData getClipData() { return null; }
}
