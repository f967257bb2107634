package expo.modules.appvisibility

/** What an activity of the app went through, as Application.ActivityLifecycleCallbacks reports it. */
internal enum class ActivityEvent { CREATED, STARTED, RESUMED, PAUSED, STOPPED, DESTROYED }

/**
 * Whether the app is on screen: some activity of it is started. A translucent screen over the app
 * (the ads SDK's full-screen ad, the system share chooser) only pauses it, so it stays on screen;
 * it leaves the screen when its last started activity stops, as when the user goes home or to
 * another app. An activity stopped to be made anew for a configuration change is not a leaving.
 *
 * `onScreenAtStart` is the state when the callbacks were registered, which may be after the
 * activity's own start or after the user already left. Pure Kotlin, so that the JVM test drives it.
 */
internal class AppVisibility(onScreenAtStart: Boolean, private val onChange: (onScreen: Boolean) -> Unit) {
  private val started = mutableSetOf<Int>()

  // Read from the JavaScript thread; changed on the main thread.
  @Volatile
  var onScreen = onScreenAtStart
    private set

  fun on(event: ActivityEvent, activity: Int, changingConfigurations: Boolean = false) {
    when (event) {
      ActivityEvent.STARTED -> {
        started += activity
        change(true)
      }
      ActivityEvent.STOPPED -> {
        started -= activity
        if (started.isEmpty() && !changingConfigurations) change(false)
      }
      else -> Unit
    }
  }

  private fun change(to: Boolean) {
    if (onScreen == to) return
    onScreen = to
    onChange(to)
  }
}
