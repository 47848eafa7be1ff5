package com.reactnativecommunity.webview;
import androidx.core.util.Pair;
import java.util.HashMap;
import java.util.concurrent.atomic.AtomicReference;
/** The lock as the library has it; nothing else of the module. */
public class RNCWebViewModuleImpl {
  protected static class ShouldOverrideUrlLoadingLock {
    protected enum ShouldOverrideCallbackState { UNDECIDED, SHOULD_OVERRIDE, DO_NOT_OVERRIDE }
    private double nextLockIdentifier = 1;
    private final HashMap<Double, AtomicReference<ShouldOverrideCallbackState>> locks = new HashMap<>();
    public synchronized Pair<Double, AtomicReference<ShouldOverrideCallbackState>> getNewLock() {
      final double id = nextLockIdentifier++;
      final AtomicReference<ShouldOverrideCallbackState> lock = new AtomicReference<>(ShouldOverrideCallbackState.UNDECIDED);
      locks.put(id, lock);
      return new Pair<>(id, lock);
    }
    public synchronized AtomicReference<ShouldOverrideCallbackState> getLock(Double id) { return locks.get(id); }
    public synchronized void removeLock(Double id) { locks.remove(id); }
  }
  protected static final ShouldOverrideUrlLoadingLock shouldOverrideUrlLoadingLock = new ShouldOverrideUrlLoadingLock();
}
