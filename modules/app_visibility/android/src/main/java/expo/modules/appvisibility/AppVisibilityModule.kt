package expo.modules.appvisibility

import android.os.Handler
import android.os.Looper
import androidx.lifecycle.ProcessLifecycleOwner
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// React Native's AppState follows the activity's pause and resume, so a translucent screen over
// the app reads as a trip to the background. This module follows the process's start and stop,
// which androidx's ProcessLifecycleOwner has known since the process started.
class AppVisibilityModule : Module() {
  private val observer = AppVisibilityObserver { onScreen -> sendEvent(CHANGE_EVENT, mapOf("onScreen" to onScreen)) }

  override fun definition() = ModuleDefinition {
    Name("AppVisibility")

    Events(CHANGE_EVENT)

    // A Lifecycle takes and drops observers on the main thread only; the module may come and go
    // on another. Should it go before its observe() has run there, close() makes that do nothing.
    OnCreate { onMainThread { observer.observe(processLifecycle()) } }

    OnDestroy { onMainThread { observer.close() } }

    // Read on the JavaScript thread: the state is one field, which the main thread writes.
    Function("isOnScreen") { processLifecycle().onScreen }
  }

  private fun processLifecycle() = ProcessLifecycleOwner.get().lifecycle

  private fun onMainThread(block: () -> Unit) {
    val main = Looper.getMainLooper()
    if (Looper.myLooper() == main) block() else Handler(main).post { block() }
  }

  companion object {
    private const val CHANGE_EVENT = "onChange"
  }
}
