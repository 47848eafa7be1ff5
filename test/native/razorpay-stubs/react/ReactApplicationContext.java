package com.facebook.react.bridge;
import android.app.Activity;
/** The current activity is null while the app's screen is destroyed (ReactContext.java). */
public class ReactApplicationContext {
  public Activity currentActivity;
  public ActivityEventListener listener;
  public Activity getCurrentActivity() { return currentActivity; }
  public void addActivityEventListener(ActivityEventListener listener) { this.listener = listener; }
}
