package android.content.pm;
public class PackageManager {
  public static final int PERMISSION_GRANTED = 0;
  public static final int PERMISSION_DENIED = -1;
  public static final int GET_PERMISSIONS = 4096;
  public static class NameNotFoundException extends Exception {}
  private final android.app.Activity activity;
  public PackageManager(android.app.Activity activity) { this.activity = activity; }
  public boolean resolves() { return activity.resolves; }
  /** The app as the manifest declares it: it asks for the camera. */
  public PackageInfo getPackageInfo(String name, int flags) throws NameNotFoundException {
    PackageInfo info = new PackageInfo();
    info.requestedPermissions = new String[] {"android.permission.INTERNET", "android.permission.CAMERA"};
    return info;
  }
}
