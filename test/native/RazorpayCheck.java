package com.razorpay.rn;

import android.app.Activity;
import android.content.Intent;
import com.facebook.react.bridge.ReactApplicationContext;
import com.razorpay.Checkout;

/** The checkout's result through the patched module, while the app's screen is gone. */
public class RazorpayCheck {
  static int failures = 0;

  static void check(String name, boolean ok) {
    System.out.println((ok ? "ok   " : "FAIL ") + name);
    if (!ok) failures++;
  }

  public static void main(String[] args) {
    ReactApplicationContext context = new ReactApplicationContext();
    RazorpayModule module = new RazorpayModule(context);
    check("the module listens for activity results", context.listener == module);

    // "Don't keep activities", or memory pressure during a UPI trip: the screen was
    // destroyed, and React Native sets its new activity only after the result.
    Activity recreated = new Activity();
    context.currentActivity = null;
    RazorpayModuleImpl.lastEvent = null;
    try {
      context.listener.onActivityResult(recreated, Checkout.RZP_REQUEST_CODE, Activity.RESULT_OK, new Intent());
      check("the result goes to the activity it was delivered to", Checkout.lastActivity == recreated);
      check("and reaches JavaScript", "success pay_1".equals(RazorpayModuleImpl.lastEvent));
    } catch (NullPointerException crash) {
      check("no crash without a current activity", false);
    }

    Activity current = new Activity();
    context.currentActivity = current;
    context.listener.onActivityResult(null, Checkout.RZP_REQUEST_CODE, Activity.RESULT_OK, new Intent());
    check("without one, the current activity as before", Checkout.lastActivity == current);

    if (failures > 0) System.exit(1);
    System.out.println("all checks passed");
  }
}
