package com.reactnativecommunity.webview;

import android.app.Activity;
import android.content.Intent;
import android.net.Uri;
import android.provider.MediaStore;
import android.webkit.ValueCallback;
import androidx.core.content.ContextCompat;
import com.facebook.react.bridge.ReactApplicationContext;

/**
 * The file chooser of react-native-webview's module, run against the stubs: what a
 * page's file input opens, and that an input that can open nothing is answered, so
 * that the page can try again. Prints one line per check and "all checks passed".
 */
public class FileChooserCheck {
  static int failures = 0;

  static class Answer implements ValueCallback<Uri[]> {
    int calls = 0;
    Uri[] value;
    public void onReceiveValue(Uri[] uris) { calls++; value = uris; }
  }

  static String opened(Activity activity) {
    if (activity.started.isEmpty()) return "nothing";
    Intent intent = activity.started.get(activity.started.size() - 1);
    return intent.action;
  }

  static void check(String name, boolean ok) {
    System.out.println((ok ? "ok   " : "FAIL ") + name);
    if (!ok) failures++;
  }

  static Object[] choose(String[] accept, boolean capture, boolean cameraGranted, boolean resolves) {
    ContextCompat.cameraGranted = cameraGranted;
    ReactApplicationContext context = new ReactApplicationContext();
    Activity activity = new Activity();
    activity.resolves = resolves;
    context.activity = activity;
    RNCWebViewModuleImpl module = new RNCWebViewModuleImpl(context);
    Answer answer = new Answer();
    module.startPhotoPickerIntent(accept, false, answer, capture);
    return new Object[] {opened(activity), answer, module, activity};
  }

  public static void main(String[] args) {
    String[] images = {"image/*"};
    String[] videos = {"video/*"};

    Object[] r = choose(images, false, false, true);
    check("image/* without capture: the chooser of files and the gallery",
        Intent.ACTION_CHOOSER.equals(r[0]));

    r = choose(images, true, true, true);
    check("capture with the camera allowed: the camera itself",
        MediaStore.ACTION_IMAGE_CAPTURE.equals(r[0]));

    r = choose(images, true, false, true);
    check("capture before the camera is allowed: the chooser, not nothing",
        Intent.ACTION_CHOOSER.equals(r[0]));

    // The same input with a camera app that package visibility hides (no <queries> entry).
    String declared = System.getProperty("queries");
    System.setProperty("queries", "");
    r = choose(images, true, true, true);
    check("capture with the camera hidden from the app: the chooser, not an empty answer",
        Intent.ACTION_CHOOSER.equals(r[0]) && ((Answer) r[1]).calls == 0);
    System.setProperty("queries", declared);

    r = choose(videos, true, true, true);
    check("capture of a video: the chooser, not nothing", Intent.ACTION_CHOOSER.equals(r[0]));

    r = choose(images, false, true, false);
    Answer answer = (Answer) r[1];
    check("no app can take it: the page gets an empty answer at once",
        "nothing".equals(r[0]) && answer.calls == 1 && answer.value == null);

    RNCWebViewModuleImpl module = (RNCWebViewModuleImpl) r[2];
    Activity activity = (Activity) r[3];
    activity.resolves = true;
    Answer again = new Answer();
    module.startPhotoPickerIntent(images, false, again, false);
    module.onActivityResult(activity, RNCWebViewModuleImpl.PICKER, Activity.RESULT_CANCELED, null);
    check("the next input then opens and is answered once",
        answer.calls == 1 && again.calls == 1 && Intent.ACTION_CHOOSER.equals(opened(activity)));

    if (failures == 0) System.out.println("all checks passed");
    System.exit(failures == 0 ? 0 : 1);
  }
}
