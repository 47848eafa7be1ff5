package android.os;
import java.util.HashMap;
import java.util.Map;
public class Bundle {
  private final Map<String, Object> values = new HashMap<>();
  public void putString(String key, String value) { values.put(key, value); }
  public Object get(String key) { return values.get(key); }
  public boolean isEmpty() { return values.isEmpty(); }
}
