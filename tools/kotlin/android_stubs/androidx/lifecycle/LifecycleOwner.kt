// Hand-written stand-in for androidx.lifecycle:lifecycle-common 2.6.2 (see Lifecycle.kt).
package androidx.lifecycle

public interface LifecycleOwner {
  public val lifecycle: Lifecycle
}
