package com.facebook.react.bridge;
import android.app.Activity;
/** The current activity is cleared when the app's screen is destroyed (ReactContext.java). */
public class ReactContext {
  public Activity currentActivity;
  public Activity getCurrentActivity() { return currentActivity; }
}
