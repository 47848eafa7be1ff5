package com.reactnativecommunity.webview;

import android.webkit.WebView;
import androidx.webkit.WebViewCompat;
import androidx.webkit.WebViewFeature;
import com.facebook.react.uimanager.ThemedReactContext;
import java.util.Set;

/** The document-start registration of the page script, against the androidx.webkit stubs. */
public class DocumentStartCheck {
  static int failures = 0;

  static void check(String name, boolean ok) {
    System.out.println((ok ? "ok   " : "FAIL ") + name);
    if (!ok) failures++;
  }

  static RNCDocumentStartScript fresh() {
    WebViewCompat.registered.clear();
    return new RNCDocumentStartScript(new WebView(new ThemedReactContext()));
  }

  public static void main(String[] args) {
    RNCDocumentStartScript start = fresh();
    start.beforeLoad("https://Shop.example.com/store/p/1?x=1", "install();");
    check("registered once, for the store's origin alone",
        WebViewCompat.registered.size() == 1
            && WebViewCompat.registered.get(0).origins.equals(Set.of("https://shop.example.com")));
    check("wrapped as the onPageStarted path wraps it",
        WebViewCompat.registered.get(0).script.equals("(function() {\ninstall();;\n})();"));

    start.beforeLoad("https://shop.example.com/store/success", "install();");
    check("a later load of the app's adds nothing", WebViewCompat.registered.size() == 1);

    start.beforeLoad("https://elsewhere.example.org/", "install(); report();");
    check("a changed script replaces the old one, still for the first origin",
        WebViewCompat.registered.size() == 2 && WebViewCompat.registered.get(0).removed
            && WebViewCompat.registered.get(1).origins.equals(Set.of("https://shop.example.com")));

    start = fresh();
    start.beforeLoad("http://localhost:8090/shop/", "install();");
    check("a port stays in the origin rule",
        WebViewCompat.registered.get(0).origins.equals(Set.of("http://localhost:8090")));

    String[] noOrigin = {"about:blank", "data:text/html,x", "file:///android_asset/x.html"};
    for (String url : noOrigin) {
      start = fresh();
      start.beforeLoad(url, "install();");
      check("nothing registered for " + url, WebViewCompat.registered.isEmpty());
    }

    start = fresh();
    start.beforeLoad("https://shop.example.com/", "");
    check("nothing registered without a script", WebViewCompat.registered.isEmpty());

    WebViewFeature.documentStartSupported = false;
    start = fresh();
    start.beforeLoad("https://shop.example.com/", "install();");
    check("an old web view keeps the onPageStarted path alone", WebViewCompat.registered.isEmpty());
    WebViewFeature.documentStartSupported = true;

    if (failures > 0) System.exit(1);
    System.out.println("all checks passed");
  }
}
