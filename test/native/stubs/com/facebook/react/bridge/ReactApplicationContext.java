package com.facebook.react.bridge;
public class ReactApplicationContext extends ReactContext {
  /** 0 while a JavaScript debugger is attached. */
  public static long jsContext = 1;
  public static class Holder { public long get() { return jsContext; } }
  public Holder getJavaScriptContextHolder() { return new Holder(); }
}
