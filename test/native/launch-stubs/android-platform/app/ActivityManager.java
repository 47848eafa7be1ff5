package android.app;
import android.content.ComponentName;
import android.content.Intent;
import java.util.ArrayList;
import java.util.List;
/** The app's own tasks, as getAppTasks() lists them: a check's list, or the Phone's tasks. */
public class ActivityManager {
  public final List<AppTask> tasks = new ArrayList<>();
  Phone phone;
  public List<AppTask> getAppTasks() {
    if (phone == null) return tasks;
    List<AppTask> own = new ArrayList<>();
    for (Phone.Task task : phone.tasks) if (!task.foreign) own.add(new AppTask(phone, task));
    return own;
  }
  public static class RecentTaskInfo {
    /** The task's intent (Task.intent): the intent of the activity that rooted it. */
    public Intent baseIntent;
    /** The bottom activity still in the task. */
    public ComponentName baseActivity;
  }
  public static class AppTask {
    private final ComponentName base;
    private final boolean gone;
    private final Phone phone;
    private final Phone.Task task;
    public int movedToFront = 0;
    /** A task rooted by `base` (its base intent names it), or one removed meanwhile. */
    public AppTask(ComponentName base, boolean gone) {
      this.base = base; this.gone = gone; this.phone = null; this.task = null;
    }
    AppTask(Phone phone, Phone.Task task) {
      this.base = null; this.gone = false; this.phone = phone; this.task = task;
    }
    public RecentTaskInfo getTaskInfo() {
      // The platform throws for a task that has been removed meanwhile.
      if (gone) throw new IllegalArgumentException("Unable to find task ID");
      RecentTaskInfo info = new RecentTaskInfo();
      if (task != null) {
        info.baseIntent = task.baseIntent;
        info.baseActivity = task.records.isEmpty() ? null
            : new ComponentName(Phone.PACKAGE, task.records.get(0).declared.name);
      } else {
        info.baseIntent = base != null ? new Intent().setComponent(base) : null;
        info.baseActivity = base;
      }
      return info;
    }
    public void moveToFront() {
      movedToFront++;
      if (phone != null) phone.moveToFront(task);
    }
  }
}
