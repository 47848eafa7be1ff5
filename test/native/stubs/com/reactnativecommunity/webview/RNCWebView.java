package com.reactnativecommunity.webview;
import android.webkit.WebView;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.WritableMap;
import com.facebook.react.uimanager.ThemedReactContext;
import com.facebook.react.uimanager.events.Event;
import java.util.ArrayList;
import java.util.List;
public class RNCWebView extends WebView {
  protected RNCWebViewMessagingModule mMessagingJSModule = new RNCWebViewMessagingModule() {};
  /** Navigation events sent to JavaScript, and the answer JavaScript gives each: true cancels. */
  public final List<WritableMap> shouldStartEvents = new ArrayList<>();
  public boolean answerCancel = false;
  public RNCWebView(ThemedReactContext context) { super(context); }
  public ThemedReactContext getThemedReactContext() { return (ThemedReactContext) getContext(); }
  public ReactApplicationContext getReactApplicationContext() { return getThemedReactContext().getReactApplicationContext(); }
  public void callInjectedJavaScript() {}
  public void callInjectedJavaScriptBeforeContentLoaded() {}
  protected void dispatchEvent(WebView webView, Event event) {}
  protected boolean dispatchDirectShouldStartLoadWithRequest(WritableMap data) {
    shouldStartEvents.add(data);
    double lock = (Double) data.get("lockIdentifier");
    RNCWebViewModuleImpl.shouldOverrideUrlLoadingLock.getLock(lock).set(answerCancel
        ? RNCWebViewModuleImpl.ShouldOverrideUrlLoadingLock.ShouldOverrideCallbackState.SHOULD_OVERRIDE
        : RNCWebViewModuleImpl.ShouldOverrideUrlLoadingLock.ShouldOverrideCallbackState.DO_NOT_OVERRIDE);
    return true;
  }
  protected static class ProgressChangedFilter {
    private boolean waiting = false;
    public void setWaitingForCommandLoadUrl(boolean isWaiting) { waiting = isWaiting; }
    public boolean isWaitingForCommandLoadUrl() { return waiting; }
  }
}
