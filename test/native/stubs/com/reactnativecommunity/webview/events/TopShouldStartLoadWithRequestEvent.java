package com.reactnativecommunity.webview.events;
import com.facebook.react.bridge.WritableMap;
import com.facebook.react.uimanager.events.Event;
import java.util.ArrayList;
import java.util.List;
public class TopShouldStartLoadWithRequestEvent extends Event {
  /** The events of the debugger path, in order. */
  public static final List<WritableMap> sent = new ArrayList<>();
  public TopShouldStartLoadWithRequestEvent(int viewTag, WritableMap data) { sent.add(data); }
}
