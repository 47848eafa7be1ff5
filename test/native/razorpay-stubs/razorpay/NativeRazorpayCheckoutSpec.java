package com.razorpay.rn;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.ReactContextBaseJavaModule;
import com.facebook.react.bridge.ReadableMap;
/** The codegen spec (build/generated/.../NativeRazorpayCheckoutSpec.java), reduced. */
public abstract class NativeRazorpayCheckoutSpec extends ReactContextBaseJavaModule {
  public NativeRazorpayCheckoutSpec(ReactApplicationContext context) { super(context); }
  public abstract void open(ReadableMap options);
}
