package expo.modules.umpoutdate

import android.content.Context
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// The consent SDK keeps the user's last answer as a TC string in the app's default
// shared preferences. Removing it before each consent update makes the SDK ask afresh
// instead of relying on an outdated string.
class UmpOutdateModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("UmpOutdate")

    // Answers whether a TC string was there.
    AsyncFunction("deleteTCString") {
      val preferences = context.getSharedPreferences(defaultPreferencesName(context), Context.MODE_PRIVATE)
      val present = preferences.contains(TC_STRING_KEY)
      if (present) preferences.edit().remove(TC_STRING_KEY).commit()
      present
    }
  }

  private fun defaultPreferencesName(context: Context) = context.packageName + "_preferences"

  companion object {
    private const val TC_STRING_KEY = "IABTCF_TCString"
  }
}
