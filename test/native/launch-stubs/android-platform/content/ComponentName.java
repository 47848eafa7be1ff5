package android.content;
public class ComponentName {
  private final String className;
  public ComponentName(Context context, Class<?> cls) { this.className = cls.getName(); }
  public ComponentName(String pkg, String className) { this.className = className; }
  public String getClassName() { return className; }
  @Override public boolean equals(Object other) {
    return other instanceof ComponentName && className.equals(((ComponentName) other).className);
  }
  @Override public int hashCode() { return className.hashCode(); }
}
