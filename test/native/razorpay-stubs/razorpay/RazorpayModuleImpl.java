package com.razorpay.rn;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.ReadableMap;
import com.razorpay.PaymentData;
/** Records the outcome the module hands on to JavaScript. */
public class RazorpayModuleImpl {
  public static String lastEvent;
  public RazorpayModuleImpl(ReactApplicationContext context) {}
  public void open(ReadableMap options) {}
  public void onPaymentSuccess(String id, PaymentData data) { lastEvent = "success " + id; }
  public void onPaymentError(int code, String description, PaymentData data) { lastEvent = "error " + code; }
  public void onExternalWalletSelected(String wallet, PaymentData data) { lastEvent = "wallet " + wallet; }
}
