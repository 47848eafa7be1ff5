package androidx.core.content;
import android.content.Context;
import android.content.pm.PackageManager;
import java.util.HashSet;
import java.util.Set;
public class ContextCompat {
  /** The Android permissions the app holds. */
  public static final Set<String> held = new HashSet<>();
  public static int checkSelfPermission(Context context, String permission) {
    return held.contains(permission) ? PackageManager.PERMISSION_GRANTED : PackageManager.PERMISSION_DENIED;
  }
}
