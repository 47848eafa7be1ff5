package com.facebook.react;
import android.content.Intent;
import java.util.ArrayList;
import java.util.List;
/** ReactActivity.java makes onNewIntent public; this records what it is handed. */
public class ReactActivity extends android.app.Activity {
  public final List<Intent> newIntents = new ArrayList<>();
  public void onNewIntent(Intent intent) { newIntents.add(intent); }
}
