package android.os;
import java.util.LinkedHashMap;
import java.util.Map;
import java.util.Set;
/**
 * A bundle as it arrives from another process: still parcelled until its first read.
 * BaseBundle.unparcel on Android 12 and earlier reads every value at once, so a value of
 * a class the app lacks throws on any first read (isEmpty, keySet, containsKey, get); from
 * 13 on the values stay lazy and only reading that value throws. A copy reads nothing
 * (BaseBundle's copy constructor copies the parcel).
 */
public class Bundle {
  /** Stands for a parcelled value whose class this process cannot load. */
  private static final Object UNREADABLE = new Object();
  private final Map<String, Object> values = new LinkedHashMap<>();
  private boolean parcelled = false;
  public Bundle() {}
  public Bundle(Bundle other) {
    values.putAll(other.values);
    parcelled = other.parcelled;
  }
  /** The check's way to put in what another app can send. */
  public void putUnreadable(String key) { values.put(key, UNREADABLE); parcelled = true; }
  private void unparcel() {
    if (!parcelled) return;
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.TIRAMISU && values.containsValue(UNREADABLE)) {
      throw new BadParcelableException("ClassNotFoundException when unmarshalling");
    }
    parcelled = false;
  }
  public void putString(String key, String value) { unparcel(); values.put(key, value); }
  public void putBundle(String key, Bundle value) { unparcel(); values.put(key, value); }
  public Object get(String key) {
    unparcel();
    Object value = values.get(key);
    if (value == UNREADABLE) throw new BadParcelableException("ClassNotFoundException when unmarshalling: " + key);
    return value;
  }
  public String getString(String key) { Object value = get(key); return value instanceof String ? (String) value : null; }
  public boolean containsKey(String key) { unparcel(); return values.containsKey(key); }
  public Set<String> keySet() { unparcel(); return values.keySet(); }
  public void remove(String key) { unparcel(); values.remove(key); }
  public boolean isEmpty() { unparcel(); return values.isEmpty(); }
}
