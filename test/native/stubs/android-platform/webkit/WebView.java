package android.webkit;
import android.content.Context;
public class WebView extends android.widget.FrameLayout {
  private final Context context;
  /** What getUrl() answers: the page now shown. */
  public String shownUrl;
  public WebView(Context context) { this.context = context; }
  public Context getContext() { return context; }
  public String getUrl() { return shownUrl; }
  public String getTitle() { return ""; }
  public int getProgress() { return 100; }
  public boolean canGoBack() { return false; }
  public boolean canGoForward() { return false; }
  public void setWebViewClient(WebViewClient client) {}
  public class WebViewTransport { public void setWebView(WebView webview) {} }
}
