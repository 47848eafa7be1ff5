package com.facebook.react.bridge;
public class ReactApplicationContext extends ReactContext {
  public static class Holder { public long get() { return 1; } }
  public Holder getJavaScriptContextHolder() { return new Holder(); }
}
