package androidx.webkit;
import android.webkit.WebView;
import java.util.ArrayList;
import java.util.List;
import java.util.Set;
/** Records the document-start scripts registered, and which are still in force. */
public class WebViewCompat {
  public static class Registered implements ScriptHandler {
    public final String script;
    public final Set<String> origins;
    public boolean removed = false;
    Registered(String script, Set<String> origins) { this.script = script; this.origins = origins; }
    public void remove() { removed = true; }
  }
  public static final List<Registered> registered = new ArrayList<>();
  public static ScriptHandler addDocumentStartJavaScript(WebView view, String script, Set<String> allowedOriginRules) {
    Registered r = new Registered(script, allowedOriginRules);
    registered.add(r);
    return r;
  }
}
