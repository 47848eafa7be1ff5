package androidx.webkit;
public class WebViewFeature {
  public static final String DOCUMENT_START_SCRIPT = "DOCUMENT_START_SCRIPT";
  /** What the check says the installed web view supports. */
  public static boolean documentStartSupported = true;
  public static boolean isFeatureSupported(String feature) {
    return DOCUMENT_START_SCRIPT.equals(feature) && documentStartSupported;
  }
}
