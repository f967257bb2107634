// Hand-written stand-in for androidx.lifecycle:lifecycle-process 2.6.2: its public API as that
// version declares it (the library's own start-up, through androidx.startup, is not public).
package androidx.lifecycle

public class ProcessLifecycleOwner private constructor() : LifecycleOwner {
  override val lifecycle: Lifecycle
    get() = throw RuntimeException("Stub!")

  public companion object {
    @JvmStatic public fun get(): LifecycleOwner = throw RuntimeException("Stub!")
  }
}
