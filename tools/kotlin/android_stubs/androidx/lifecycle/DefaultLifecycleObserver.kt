// Hand-written stand-in for androidx.lifecycle:lifecycle-common 2.6.2 (see Lifecycle.kt). Each
// callback does nothing unless overridden, as in the library.
package androidx.lifecycle

public interface DefaultLifecycleObserver : LifecycleObserver {
  public fun onCreate(owner: LifecycleOwner) {}

  public fun onStart(owner: LifecycleOwner) {}

  public fun onResume(owner: LifecycleOwner) {}

  public fun onPause(owner: LifecycleOwner) {}

  public fun onStop(owner: LifecycleOwner) {}

  public fun onDestroy(owner: LifecycleOwner) {}
}
