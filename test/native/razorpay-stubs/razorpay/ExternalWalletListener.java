package com.razorpay;
public interface ExternalWalletListener {
  void onExternalWalletSelected(String walletName, PaymentData paymentData);
}
