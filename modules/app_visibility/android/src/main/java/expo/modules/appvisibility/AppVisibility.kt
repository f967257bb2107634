package expo.modules.appvisibility

import androidx.lifecycle.DefaultLifecycleObserver
import androidx.lifecycle.Lifecycle
import androidx.lifecycle.LifecycleOwner

/** On screen: some activity of the app is started. A translucent screen over it only pauses it. */
internal val Lifecycle.onScreen: Boolean
  get() = currentState.isAtLeast(Lifecycle.State.STARTED)

/**
 * Tells `onChange` each time the app comes on screen or leaves it, following the process's
 * lifecycle (ProcessLifecycleOwner): ON_START as its first activity starts, ON_STOP once its last
 * activity has stopped, held back long enough that an activity made anew for a configuration
 * change is no leaving. Pause and resume are not listened to: a translucent screen over the app
 * (the ads SDK's full-screen ad, the system share chooser) pauses the app's activity without
 * stopping it, and the process then pauses without stopping.
 *
 * Used on the main thread only, as a Lifecycle's observers are. Pure Kotlin over the Lifecycle
 * API, so that the JVM test drives it with a lifecycle of its own.
 */
internal class AppVisibilityObserver(private val onChange: (onScreen: Boolean) -> Unit) : DefaultLifecycleObserver {
  private var lifecycle: Lifecycle? = null
  private var closed = false
  private var told: Boolean? = null

  /**
   * Follows `lifecycle` from now on and tells its state now, which JavaScript may have read
   * before the change that led to it.
   */
  fun observe(lifecycle: Lifecycle) {
    if (closed || this.lifecycle != null) return
    this.lifecycle = lifecycle
    // A new observer is brought up to the lifecycle's state at once: a started one hears onStart here.
    lifecycle.addObserver(this)
    tell(lifecycle.onScreen)
  }

  /** Stops following; an observe() that comes after does nothing. */
  fun close() {
    closed = true
    lifecycle?.removeObserver(this)
    lifecycle = null
  }

  override fun onStart(owner: LifecycleOwner) = tell(true)

  override fun onStop(owner: LifecycleOwner) = tell(false)

  private fun tell(onScreen: Boolean) {
    if (told == onScreen) return
    told = onScreen
    onChange(onScreen)
  }
}
