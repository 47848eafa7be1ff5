package android.os;
/** What the first read of a value of an unknown class throws (an AndroidRuntimeException). */
public class BadParcelableException extends RuntimeException {
  public BadParcelableException(String message) { super(message); }
}
