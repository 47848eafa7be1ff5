package android.app;
import android.content.ComponentName;
import java.util.ArrayList;
import java.util.List;
/** The app's own tasks, as getAppTasks() lists them. */
public class ActivityManager {
  public final List<AppTask> tasks = new ArrayList<>();
  public List<AppTask> getAppTasks() { return tasks; }
  public static class RecentTaskInfo {
    public ComponentName baseActivity;
  }
  public static class AppTask {
    private final ComponentName base;
    private final boolean gone;
    public int movedToFront = 0;
    public AppTask(ComponentName base, boolean gone) { this.base = base; this.gone = gone; }
    public RecentTaskInfo getTaskInfo() {
      // The platform throws for a task that has been removed meanwhile.
      if (gone) throw new IllegalArgumentException("Unable to find task ID");
      RecentTaskInfo info = new RecentTaskInfo();
      info.baseActivity = base;
      return info;
    }
    public void moveToFront() { movedToFront++; }
  }
}
