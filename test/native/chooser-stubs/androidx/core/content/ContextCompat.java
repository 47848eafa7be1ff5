package androidx.core.content;
public class ContextCompat {
  /** Whether the shopper has allowed the camera yet. */
  public static boolean cameraGranted = false;
  public static int checkSelfPermission(android.content.Context context, String permission) {
    return cameraGranted || !"android.permission.CAMERA".equals(permission) ? 0 : -1;
  }
}
