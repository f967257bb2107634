package expo.modules.appvisibility

/** What an activity of the app went through, as Application.ActivityLifecycleCallbacks reports it. */
internal enum class ActivityEvent { CREATED, STARTED, RESUMED, PAUSED, STOPPED, DESTROYED }

/**
 * Whether the app is on screen: some activity of it is started. A translucent screen over the app
 * (the ads SDK's full-screen ad, the system share chooser) only pauses it, so it stays on screen;
 * it leaves the screen when its last started activity stops, as when the user goes home or to
 * another app. An activity stopped to be made anew for a configuration change is not a leaving.
 *
 * The callbacks are registered while the app starts, perhaps after its activity started, perhaps
 * after the user already left; `onScreenAtStart` is the state then. An activity first heard of
 * through a resume, pause or stop had started before: it is counted from then on. Until one is,
 * or until the first thing heard is an activity's creation or start (registered in time), the
 * state at start stands for an activity that started unseen. Pure Kotlin, so that the JVM test
 * drives it.
 */
internal class AppVisibility(onScreenAtStart: Boolean, private val onChange: (onScreen: Boolean) -> Unit) {
  private val heard = mutableSetOf<Int>()
  private val started = mutableSetOf<Int>()
  private var startedUnseen = onScreenAtStart
  private var heardAny = false

  // Read from the JavaScript thread; changed on the main thread.
  @Volatile
  var onScreen = onScreenAtStart
    private set

  fun on(event: ActivityEvent, activity: Int, changingConfigurations: Boolean = false) {
    if (heard.add(activity)) firstHeard(event, activity)
    heardAny = true
    when (event) {
      ActivityEvent.STARTED -> {
        started += activity
        change(true)
      }
      ActivityEvent.STOPPED -> {
        started -= activity
        if (started.isEmpty() && !startedUnseen && !changingConfigurations) change(false)
      }
      ActivityEvent.DESTROYED -> heard -= activity
      else -> Unit
    }
  }

  private fun firstHeard(event: ActivityEvent, activity: Int) {
    when (event) {
      ActivityEvent.CREATED, ActivityEvent.STARTED -> if (!heardAny) startedUnseen = false
      ActivityEvent.RESUMED, ActivityEvent.PAUSED, ActivityEvent.STOPPED -> {
        started += activity
        startedUnseen = false
      }
      ActivityEvent.DESTROYED -> Unit
    }
  }

  private fun change(to: Boolean) {
    if (onScreen == to) return
    onScreen = to
    onChange(to)
  }
}
