package com.razorpay;
import android.app.Activity;
import android.content.Intent;
/**
 * The checkout SDK's result entry point (com.razorpay:checkout, closed source). Published
 * reports show it failing on a null activity; this stub throws as it does.
 */
public class Checkout {
  public static final int RZP_REQUEST_CODE = 72967729;
  public static Activity lastActivity;
  public static void handleActivityResult(Activity activity, int requestCode, int resultCode, Intent data,
      PaymentResultWithDataListener listener, ExternalWalletListener wallet) {
    if (activity == null) throw new NullPointerException("activity");
    lastActivity = activity;
    listener.onPaymentSuccess("pay_1", new PaymentData());
  }
}
