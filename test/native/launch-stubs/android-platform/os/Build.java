package android.os;
/** The check sets the level, to model how Bundle reads its parcel before and after 13. */
public class Build {
  public static class VERSION { public static int SDK_INT = 34; }
  public static class VERSION_CODES { public static final int S = 31, TIRAMISU = 33; }
}
