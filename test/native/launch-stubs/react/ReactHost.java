package com.facebook.react;
import android.content.Intent;
import com.facebook.react.bridge.ReactContext;
import java.util.ArrayList;
import java.util.List;
/** The host's current context is null until React has started (ReactHost.kt). */
public class ReactHost {
  public ReactContext context;
  public final List<Intent> newIntents = new ArrayList<>();
  public ReactContext getCurrentReactContext() { return context; }
  public void onNewIntent(Intent intent) { newIntents.add(intent); }
}
