package com.facebook.react.uimanager;
import android.app.Activity;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.ReactContext;
public class ThemedReactContext extends ReactContext {
  public Activity currentActivity;
  public Activity getCurrentActivity() { return currentActivity; }
  public ReactApplicationContext getReactApplicationContext() { return new ReactApplicationContext(); }
  public <T> T getNativeModule(Class<T> type) { return null; }
}
