package android.content.pm;
public class PackageManager {
  public static final int PERMISSION_GRANTED = 0;
  public static final int PERMISSION_DENIED = -1;
  public static final int GET_PERMISSIONS = 4096;
  public static class NameNotFoundException extends Exception {}
  private final android.app.Activity activity;
  public PackageManager(android.app.Activity activity) { this.activity = activity; }
  /**
   * What resolveActivity finds for an intent's action from Android 11 on: nothing when
   * no app takes it, and for an implicit intent of another app only what the manifest's
   * <queries> declare (the system property "queries", comma-separated actions). The
   * system's own chooser is always visible.
   */
  public boolean resolves(String action) {
    if (!activity.resolves) return false;
    if ("android.intent.action.CHOOSER".equals(action)) return true;
    java.util.List<String> declared =
        java.util.Arrays.asList(System.getProperty("queries", "").split(","));
    return declared.contains(action) || !activity.needsQueries(action);
  }
  /** The app as the manifest declares it: it asks for the camera. */
  public PackageInfo getPackageInfo(String name, int flags) throws NameNotFoundException {
    PackageInfo info = new PackageInfo();
    info.requestedPermissions = new String[] {"android.permission.INTERNET", "android.permission.CAMERA"};
    return info;
  }
}
