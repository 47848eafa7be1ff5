package com.reactnativecommunity.webview;

import android.webkit.CookieManager;
import java.util.concurrent.TimeUnit;

/**
 * Runs the patch's cookie flush against the CookieManager stub: which thread flushes,
 * not how long the real one takes.
 */
public class CookieFlushCheck {
  static int failures = 0;

  static void check(String name, boolean ok) {
    System.out.println((ok ? "ok   " : "FAIL ") + name);
    if (!ok) failures++;
  }

  public static void main(String[] args) throws InterruptedException {
    Thread caller = Thread.currentThread();
    RNCCookieFlush.inBackground();
    RNCCookieFlush.inBackground();
    boolean flushed = CookieManager.flushes.tryAcquire(2, 10, TimeUnit.SECONDS);
    check("both flushes run", flushed);
    check("neither on the caller's thread (the UI thread on a phone)",
        flushed && !CookieManager.flushedOn.contains(caller));
    check("both on the one background thread", CookieManager.flushedOn.stream().distinct().count() == 1);

    if (failures > 0) System.exit(1);
    System.out.println("all checks passed");
  }
}
