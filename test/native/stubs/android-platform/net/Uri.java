package android.net;
/** Parsed with java.net.URI, which agrees with Android for the hierarchical URLs used here. */
public class Uri {
  private final java.net.URI uri;
  private Uri(java.net.URI uri) { this.uri = uri; }
  public static Uri parse(String text) { return new Uri(java.net.URI.create(text)); }
  public String getScheme() { return uri.getScheme(); }
  public String getHost() { return uri.getHost(); }
  public int getPort() { return uri.getPort(); }
  @Override public String toString() { return uri.toString(); }
}
