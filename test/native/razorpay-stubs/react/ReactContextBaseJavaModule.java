package com.facebook.react.bridge;
import android.app.Activity;
public abstract class ReactContextBaseJavaModule {
  private final ReactApplicationContext context;
  public ReactContextBaseJavaModule(ReactApplicationContext context) { this.context = context; }
  public final Activity getCurrentActivity() { return context.getCurrentActivity(); }
  public abstract String getName();
}
