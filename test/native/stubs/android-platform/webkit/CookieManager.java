package android.webkit;
import java.util.List;
import java.util.concurrent.CopyOnWriteArrayList;
import java.util.concurrent.Semaphore;
public class CookieManager {
  /** The thread of each flush, and a permit per flush done. */
  public static final List<Thread> flushedOn = new CopyOnWriteArrayList<>();
  public static final Semaphore flushes = new Semaphore(0);
  public static CookieManager getInstance() { return new CookieManager(); }
  public String getCookie(String url) { return null; }
  public void flush() {
    flushedOn.add(Thread.currentThread());
    flushes.release();
  }
}
