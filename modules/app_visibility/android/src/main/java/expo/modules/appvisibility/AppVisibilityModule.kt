package expo.modules.appvisibility

import android.app.Activity
import android.app.ActivityManager
import android.app.Application
import android.os.Bundle
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// React Native's AppState follows the activity's pause and resume, so a translucent screen over
// the app reads as a trip to the background. This module follows the activities' start and stop.
class AppVisibilityModule : Module() {
  private var application: Application? = null

  // Set where the module comes up, read on the main thread.
  @Volatile
  private var visibility: AppVisibility? = null

  private val callbacks = object : Application.ActivityLifecycleCallbacks {
    override fun onActivityCreated(activity: Activity, savedInstanceState: Bundle?) = report(ActivityEvent.CREATED, activity)
    override fun onActivityStarted(activity: Activity) = report(ActivityEvent.STARTED, activity)
    override fun onActivityResumed(activity: Activity) = report(ActivityEvent.RESUMED, activity)
    override fun onActivityPaused(activity: Activity) = report(ActivityEvent.PAUSED, activity)
    override fun onActivityStopped(activity: Activity) = report(ActivityEvent.STOPPED, activity)
    override fun onActivitySaveInstanceState(activity: Activity, outState: Bundle) = Unit
    override fun onActivityDestroyed(activity: Activity) = report(ActivityEvent.DESTROYED, activity)
  }

  private fun report(event: ActivityEvent, activity: Activity) {
    visibility?.on(event, System.identityHashCode(activity), activity.isChangingConfigurations)
  }

  override fun definition() = ModuleDefinition {
    Name("AppVisibility")

    Events(CHANGE_EVENT)

    OnCreate {
      val app = appContext.reactContext?.applicationContext as? Application ?: return@OnCreate
      // The module comes up while the app starts, after its activity's start and perhaps after
      // the user already left: the process's own importance says which.
      visibility = AppVisibility(processOnScreen()) { onScreen -> sendEvent(CHANGE_EVENT, mapOf("onScreen" to onScreen)) }
      app.registerActivityLifecycleCallbacks(callbacks)
      application = app
    }

    OnDestroy {
      application?.unregisterActivityLifecycleCallbacks(callbacks)
      application = null
      visibility = null
    }

    // Whether the app is on screen now; true while the module knows nothing better.
    Function("isOnScreen") { visibility?.onScreen ?: true }
  }

  private fun processOnScreen(): Boolean {
    val state = ActivityManager.RunningAppProcessInfo()
    ActivityManager.getMyMemoryState(state)
    return state.importance <= ActivityManager.RunningAppProcessInfo.IMPORTANCE_VISIBLE
  }

  companion object {
    private const val CHANGE_EVENT = "onChange"
  }
}
