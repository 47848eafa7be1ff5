package com.reactnativecommunity.webview;

import android.Manifest;
import android.app.Activity;
import android.net.Uri;
import android.webkit.GeolocationPermissions;
import android.webkit.PermissionRequest;
import android.webkit.WebResourceRequest;
import androidx.core.content.ContextCompat;
import com.facebook.react.bridge.WritableMap;
import com.facebook.react.modules.core.PermissionAwareActivity;
import com.facebook.react.modules.core.PermissionListener;
import com.facebook.react.uimanager.ThemedReactContext;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;

/**
 * Runs the patched lines of RNCWebChromeClient and RNCWebViewClient against the stubs
 * beside it. The stubs stand in for Android and React Native, so this shows what our
 * lines decide, not how the real platform behaves.
 */
public class PatchCheck {
  static int failures = 0;

  static void check(String name, boolean ok) {
    System.out.println((ok ? "ok   " : "FAIL ") + name);
    if (!ok) failures++;
  }

  static class PromptingActivity extends Activity implements PermissionAwareActivity {
    final List<List<String>> asked = new ArrayList<>();
    PermissionListener listener;
    public void requestPermissions(String[] permissions, int requestCode, PermissionListener l) {
      asked.add(Arrays.asList(permissions));
      listener = l;
    }
  }

  static class Request extends PermissionRequest {
    final Uri origin;
    final String[] resources;
    String[] granted;
    boolean denied;
    Request(String origin, String... resources) {
      this.origin = Uri.parse(origin);
      this.resources = resources;
    }
    public Uri getOrigin() { return origin; }
    public String[] getResources() { return resources; }
    public void grant(String[] r) { granted = r; }
    public void deny() { denied = true; }
  }

  static class Answer implements GeolocationPermissions.Callback {
    String origin;
    Boolean allow;
    public void invoke(String o, boolean a, boolean retain) { origin = o; allow = a; }
  }

  static PromptingActivity activity;

  static RNCWebView webView(String shownUrl) {
    ThemedReactContext context = new ThemedReactContext();
    activity = new PromptingActivity();
    context.currentActivity = activity;
    RNCWebView view = new RNCWebView(context);
    view.shownUrl = shownUrl;
    return view;
  }

  static void hold(String... permissions) {
    ContextCompat.held.clear();
    ContextCompat.held.addAll(Arrays.asList(permissions));
  }

  static void permissionRequests() {
    String store = "https://shop.example.com/store/p/1";
    String[][] denied = {
      {"a frame of another origin", "https://maps.example.net/"},
      {"the store's host over plain http", "http://shop.example.com/"},
      {"the store's host on another port", "https://shop.example.com:8443/"},
      {"a sub-domain of the store", "https://cdn.shop.example.com/"},
    };
    for (String[] c : denied) {
      hold(Manifest.permission.CAMERA, Manifest.permission.RECORD_AUDIO);
      RNCWebChromeClient client = new RNCWebChromeClient(webView(store));
      Request r = new Request(c[1], PermissionRequest.RESOURCE_VIDEO_CAPTURE);
      client.onPermissionRequest(r);
      check("camera denied to " + c[0] + ", with no runtime prompt",
          r.denied && r.granted == null && activity.asked.isEmpty());
    }

    hold(Manifest.permission.CAMERA, Manifest.permission.RECORD_AUDIO);
    RNCWebChromeClient client = new RNCWebChromeClient(webView(store));
    Request r = new Request("https://SHOP.example.com:443/", PermissionRequest.RESOURCE_VIDEO_CAPTURE,
        PermissionRequest.RESOURCE_AUDIO_CAPTURE);
    client.onPermissionRequest(r);
    check("camera and microphone granted at once to the top page's origin",
        !r.denied && r.granted != null && Arrays.asList(r.granted).equals(Arrays.asList(
            PermissionRequest.RESOURCE_VIDEO_CAPTURE, PermissionRequest.RESOURCE_AUDIO_CAPTURE))
            && activity.asked.isEmpty());

    hold();
    client = new RNCWebChromeClient(webView(store));
    r = new Request("https://shop.example.com/", PermissionRequest.RESOURCE_VIDEO_CAPTURE);
    client.onPermissionRequest(r);
    check("the top page's origin still gets the runtime prompt for what the app lacks",
        activity.asked.equals(List.of(List.of(Manifest.permission.CAMERA))) && !r.denied);

    client = new RNCWebChromeClient(webView(null));
    r = new Request("https://shop.example.com/", PermissionRequest.RESOURCE_VIDEO_CAPTURE);
    client.onPermissionRequest(r);
    check("denied while no page is shown", r.denied);
  }

  static void geolocation() {
    List<String> both = List.of(Manifest.permission.ACCESS_FINE_LOCATION, Manifest.permission.ACCESS_COARSE_LOCATION);
    Object[][] answers = {
      {"approximate only", new int[] {-1, 0}, true},
      {"precise and approximate", new int[] {0, 0}, true},
      {"neither", new int[] {-1, -1}, false},
    };
    for (Object[] c : answers) {
      hold();
      RNCWebChromeClient client = new RNCWebChromeClient(webView("https://shop.example.com/store/"));
      Answer answer = new Answer();
      client.onGeolocationPermissionsShowPrompt("https://shop.example.com/", answer);
      boolean askedBoth = activity.asked.equals(List.of(both));
      activity.listener.onRequestPermissionsResult(3, both.toArray(new String[0]), (int[]) c[1]);
      check("geolocation asks for precise and approximate together; the shopper grants " + c[0],
          askedBoth && answer.allow == c[2] && "https://shop.example.com/".equals(answer.origin));
    }
    String[][] refused = {
      {"a frame of another origin", "https://maps.example.net/"},
      {"the store's host over plain http", "http://shop.example.com/"},
      {"the store's host on another port", "https://shop.example.com:8443/"},
    };
    for (String[] c : refused) {
      hold(Manifest.permission.ACCESS_FINE_LOCATION, Manifest.permission.ACCESS_COARSE_LOCATION);
      RNCWebChromeClient client = new RNCWebChromeClient(webView("https://shop.example.com/store/"));
      Answer answer = new Answer();
      client.onGeolocationPermissionsShowPrompt(c[1], answer);
      check("geolocation refused to " + c[0] + ", with no runtime prompt",
          Boolean.FALSE.equals(answer.allow) && c[1].equals(answer.origin) && activity.asked.isEmpty());
    }
    hold();
    RNCWebChromeClient unshown = new RNCWebChromeClient(webView(null));
    Answer none = new Answer();
    unshown.onGeolocationPermissionsShowPrompt("https://shop.example.com/", none);
    check("geolocation refused while no page is shown", Boolean.FALSE.equals(none.allow) && activity.asked.isEmpty());

    hold(Manifest.permission.ACCESS_COARSE_LOCATION);
    RNCWebChromeClient client = new RNCWebChromeClient(webView("https://shop.example.com/store/"));
    Answer answer = new Answer();
    client.onGeolocationPermissionsShowPrompt("https://shop.example.com/", answer);
    check("geolocation answered at once when the app holds approximate location",
        Boolean.TRUE.equals(answer.allow) && activity.asked.isEmpty());
  }

  static WebResourceRequest request(String url, boolean mainFrame) {
    return new WebResourceRequest() {
      public Uri getUrl() { return Uri.parse(url); }
      public boolean isForMainFrame() { return mainFrame; }
    };
  }

  static void navigationRequests() {
    RNCWebView view = webView("https://shop.example.com/store/");
    RNCWebViewClient client = new RNCWebViewClient();
    client.setProgressChangedFilter(new RNCWebView.ProgressChangedFilter());
    client.shouldOverrideUrlLoading(view, request("https://maps.example.net/embed", false));
    client.shouldOverrideUrlLoading(view, request("https://shop.example.com/store/p", true));
    client.shouldOverrideUrlLoading(view, "https://shop.example.com/store/q");
    List<Object> frames = new ArrayList<>();
    for (WritableMap event : view.shouldStartEvents) frames.add(event.get("isTopFrame"));
    check("navigation requests say whether they are the main frame's",
        frames.equals(List.of(false, true, true)));
    view.answerCancel = true;
    check("the lock's answer still decides", client.shouldOverrideUrlLoading(view, request("upi://pay", true)));

    // With a debugger attached the library cancels and leaves the decision to JavaScript.
    com.facebook.react.bridge.ReactApplicationContext.jsContext = 0;
    boolean cancelled = client.shouldOverrideUrlLoading(view, request("https://maps.example.net/embed", false));
    com.facebook.react.bridge.ReactApplicationContext.jsContext = 1;
    List<WritableMap> sent = com.reactnativecommunity.webview.events.TopShouldStartLoadWithRequestEvent.sent;
    check("the debugger path says so too", cancelled && sent.size() == 1
        && Boolean.FALSE.equals(sent.get(0).get("isTopFrame")));
  }

  public static void main(String[] args) {
    permissionRequests();
    geolocation();
    navigationRequests();
    System.out.println(failures == 0 ? "all checks passed" : failures + " checks failed");
    System.exit(failures == 0 ? 0 : 1);
  }
}
