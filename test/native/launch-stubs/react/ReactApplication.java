package com.facebook.react;
/** ReactApplication.kt: `val reactHost: ReactHost?`. */
public interface ReactApplication {
  ReactHost getReactHost();
}
