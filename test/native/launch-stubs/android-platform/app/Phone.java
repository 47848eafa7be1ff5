package android.app;
import android.content.ComponentName;
import android.content.Intent;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.List;
import java.util.Map;
import java.util.function.Supplier;
/**
 * A small model of how AOSP starts an app's activities and keeps its tasks, after
 * ActivityStarter (startActivityInner, complyActivityFlags and the reuse of a task for
 * NEW_TASK | CLEAR_TASK, which gives the task the new intent), the task lookup
 * (RootWindowContainer's FindTaskResult: a task whose intent names the activity, else one
 * whose root affinity is the activity's), the new intents queued for a record whose
 * process died (delivered after onCreate, before onResume) and ActivityClientController's
 * Back on a task's root (moved back only when the root is the task's realActivity,
 * started from home with the main intent). Only what the launch depends on; the activities'
 * attributes come from the manifest that the plugin writes.
 */
public class Phone {
  public static final String PACKAGE = "com.example.storefront";

  /** One activity as the manifest declares it. */
  public static final class Declared {
    public final String name;
    final boolean exported;
    final boolean singleTask;
    /** Null: no affinity (taskAffinity=""). */
    final String affinity;
    final Supplier<? extends Activity> make;
    Declared(String name, boolean exported, boolean singleTask, String affinity, Supplier<? extends Activity> make) {
      this.name = name; this.exported = exported; this.singleTask = singleTask;
      this.affinity = affinity; this.make = make;
    }
  }

  /** An activity record: it outlives its instance when the process dies. */
  public static final class Record {
    public final Declared declared;
    public final Task task;
    public final Intent intent;
    final boolean fromHome;
    /** Null while the process is dead, or once the activity is destroyed. */
    public Activity instance;
    final List<Intent> queued = new ArrayList<>();
    Record(Declared declared, Task task, Intent intent, boolean fromHome) {
      this.declared = declared; this.task = task; this.intent = intent; this.fromHome = fromHome;
    }
  }

  public static final class Task {
    /** Task.intent: set by the activity that roots the task, or by a CLEAR_TASK reuse. */
    public Intent baseIntent;
    final String rootAffinity;
    /** Another app's task (a chat, a UPI app). */
    public final boolean foreign;
    /** Bottom first. */
    public final List<Record> records = new ArrayList<>();
    Task(Intent baseIntent, String rootAffinity, boolean foreign) {
      this.baseIntent = baseIntent; this.rootAffinity = rootAffinity; this.foreign = foreign;
    }
    public Record top() { return records.isEmpty() ? null : records.get(records.size() - 1); }
    public boolean holds(String name) {
      for (Record record : records) if (record.declared.name.equals(name)) return true;
      return false;
    }
    public String root() {
      ComponentName component = baseIntent != null ? baseIntent.getComponent() : null;
      return component != null ? component.getClassName() : null;
    }
  }

  /** Front first. */
  public final List<Task> tasks = new ArrayList<>();
  private final Map<String, Declared> manifest = new HashMap<>();
  private final Application application;

  public Phone(Application application) { this.application = application; }

  public void declare(String name, boolean exported, boolean singleTask, String affinity,
      Supplier<? extends Activity> make) {
    manifest.put(name, new Declared(name, exported, singleTask, affinity, make));
  }

  /** Another app's task comes to the front (the shopper opens a UPI app, a chat). */
  public Task openOtherApp(String affinity) {
    Task task = new Task(new Intent(Intent.ACTION_MAIN), affinity, true);
    tasks.add(0, task);
    return task;
  }

  /** Another app, or the launcher, starts one of the app's activities from its own task. */
  public void startFromOutside(Intent intent, Task from, boolean fromHome) {
    start(intent, from, fromHome, true);
  }

  void start(Intent intent, Task source, boolean fromHome, boolean outside) {
    Declared declared = manifest.get(intent.getComponent().getClassName());
    if (declared == null) throw new IllegalStateException("not in the manifest: " + intent.getComponent().getClassName());
    if (outside && !declared.exported) {
      throw new SecurityException("Permission Denial: " + declared.name + " not exported");
    }
    int flags = intent.getFlags();
    boolean newTask = (flags & Intent.FLAG_ACTIVITY_NEW_TASK) != 0 || declared.singleTask || source == null;
    if (!newTask) {
      add(source, declared, intent, fromHome);
      return;
    }
    Task task = findTask(declared);
    if (task == null) {
      task = new Task(intent, declared.affinity, false);
      tasks.add(0, task);
      add(task, declared, intent, fromHome);
      return;
    }
    int clearTask = Intent.FLAG_ACTIVITY_NEW_TASK | Intent.FLAG_ACTIVITY_CLEAR_TASK;
    if ((flags & clearTask) == clearTask) {
      for (Record record : new ArrayList<>(task.records)) destroy(record);
      task.records.clear();
      task.baseIntent = intent;
      toFront(task);
      add(task, declared, intent, fromHome);
      return;
    }
    Record existing = null;
    for (Record record : task.records) if (record.declared == declared) existing = record;
    if (declared.singleTask && existing != null) {
      // complyActivityFlags: a single-task launch clears everything above the activity.
      while (task.top() != existing) destroy(task.top());
      toFront(task);
      if (existing.instance != null) existing.instance.onNewIntentFromSystem(intent);
      else existing.queued.add(intent);
      resumeTop(task);
      return;
    }
    if (declared.name.equals(task.root()) && intent.hasCategory(Intent.CATEGORY_LAUNCHER)) {
      // The launcher's intent for the task's root: the task only comes forward.
      toFront(task);
      resumeTop(task);
      return;
    }
    toFront(task);
    add(task, declared, intent, fromHome);
  }

  private Task findTask(Declared declared) {
    Task byAffinity = null;
    for (Task task : tasks) {
      if (declared.name.equals(task.root())) return task;
      if (byAffinity == null && task.rootAffinity != null && task.rootAffinity.equals(declared.affinity)) {
        byAffinity = task;
      }
    }
    return byAffinity;
  }

  private void add(Task task, Declared declared, Intent intent, boolean fromHome) {
    Record record = new Record(declared, task, intent, fromHome);
    task.records.add(record);
    create(record);
  }

  private void create(Record record) {
    Activity activity = record.declared.make.get();
    activity.phone = this;
    activity.record = record;
    activity.intent = record.intent;
    activity.application = application;
    activity.activityManager.phone = this;
    record.instance = activity;
    activity.onCreate(null);
    if (record.instance == null) return;
    for (Intent queued : record.queued) activity.onNewIntentFromSystem(queued);
    record.queued.clear();
  }

  private void toFront(Task task) {
    tasks.remove(task);
    tasks.add(0, task);
  }

  /** AppTask.moveToFront, and a tap in Recents: the top activity is made again if it died. */
  void moveToFront(Task task) {
    toFront(task);
    resumeTop(task);
  }

  private void resumeTop(Task task) {
    Record top = task.top();
    if (top != null && top.instance == null) create(top);
  }

  private void destroy(Record record) {
    if (record.instance != null) record.instance.finished = true;
    record.instance = null;
    record.task.records.remove(record);
  }

  void finish(Record record) {
    Task task = record.task;
    destroy(record);
    // The trampolines' tasks end with them (excludeFromRecents); other tasks' records go.
    if (task.records.isEmpty() && !task.foreign) tasks.remove(task);
  }

  boolean isRoot(Record record) {
    return !record.task.records.isEmpty() && record.task.records.get(0) == record;
  }

  boolean moveTaskToBack(Record record, boolean nonRoot) {
    if (!nonRoot && !isRoot(record)) return false;
    tasks.remove(record.task);
    tasks.add(record.task);
    return true;
  }

  /** ActivityClientController.onBackPressed and shouldMoveTaskToBack. */
  void backPressedOnRoot(Record record) {
    boolean rootIsRealActivity = isRoot(record) && record.declared.name.equals(record.task.root());
    boolean mainIntent = Intent.ACTION_MAIN.equals(record.intent.getAction())
        && record.intent.hasCategory(Intent.CATEGORY_LAUNCHER);
    if (rootIsRealActivity && record.fromHome && mainIntent) moveTaskToBack(record, false);
    else finish(record);
  }

  /** Android kills the process: the records and their tasks stay, for Recents to restore. */
  public void killProcess() {
    for (Task task : tasks) {
      if (task.foreign) continue;
      for (Record record : task.records) record.instance = null;
    }
  }

  public Task taskRootedBy(String name) {
    for (Task task : tasks) if (name.equals(task.root())) return task;
    return null;
  }

  public Task taskHolding(String name) {
    for (Task task : tasks) if (task.holds(name)) return task;
    return null;
  }

  public Activity live(String name) {
    for (Task task : tasks) for (Record record : task.records) {
      if (record.declared.name.equals(name) && record.instance != null) return record.instance;
    }
    return null;
  }
}
