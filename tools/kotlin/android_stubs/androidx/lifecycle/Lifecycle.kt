// Hand-written stand-in for androidx.lifecycle:lifecycle-common 2.6.2 (the version that React
// Native's appcompat and expo-modules-core's androidx.core bring in): its public API as that
// version declares it, in Kotlin as the library is, so that nullability and properties read as
// in the real classes. The @MainThread marks are left off. Only the enums' order, isAtLeast and
// the constructor do what the library does (the JVM tests run them); everything else throws.
package androidx.lifecycle

public abstract class Lifecycle {
  public abstract fun addObserver(observer: LifecycleObserver)

  public abstract fun removeObserver(observer: LifecycleObserver)

  public abstract val currentState: State

  public enum class Event {
    ON_CREATE,
    ON_START,
    ON_RESUME,
    ON_PAUSE,
    ON_STOP,
    ON_DESTROY,
    ON_ANY;

    public val targetState: State
      get() = throw RuntimeException("Stub!")

    public companion object {
      @JvmStatic public fun downFrom(state: State): Event? = throw RuntimeException("Stub!")

      @JvmStatic public fun downTo(state: State): Event? = throw RuntimeException("Stub!")

      @JvmStatic public fun upFrom(state: State): Event? = throw RuntimeException("Stub!")

      @JvmStatic public fun upTo(state: State): Event? = throw RuntimeException("Stub!")
    }
  }

  public enum class State {
    DESTROYED,
    INITIALIZED,
    CREATED,
    STARTED,
    RESUMED;

    public fun isAtLeast(state: State): Boolean = compareTo(state) >= 0
  }
}
