package expo.modules.wallpaper

import android.app.WallpaperManager
import android.content.Context
import android.content.Intent
import android.graphics.Bitmap
import android.graphics.BitmapFactory
import android.os.Build
import android.util.Log
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Coroutine
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import kotlinx.coroutines.Dispatchers
import kotlinx.coroutines.withContext
import java.io.File

class WallpaperModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("Wallpaper")

    AsyncFunction("setWallpaperFromFile") Coroutine { path: String, location: String, goToHome: Boolean ->
      // Decoding a full-size photo and handing it to the system are both slow: never on the UI thread.
      withContext(Dispatchers.IO) { setFromFile(path, location, goToHome) }
    }
  }

  private fun setFromFile(path: String, location: String, goToHome: Boolean): Boolean {
    val manager = WallpaperManager.getInstance(context)
    if (!manager.isWallpaperSupported) return false
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.N && !manager.isSetWallpaperAllowed) return false

    // A file URI's path is percent-encoded: "My%20Photo.jpg" is the file "My Photo.jpg".
    val filePath = filePathOf(path) ?: throw IllegalArgumentException("Not a file path or file:// URI: $path")
    val file = File(filePath)
    if (!file.isFile) throw IllegalArgumentException("No image file at $path")
    val bitmap = decodeSampled(file, manager) ?: return false
    try {
      val ok = apply(manager, bitmap, location)
      if (ok && goToHome) goHome()
      return ok
    } finally {
      bitmap.recycle()
    }
  }

  private fun apply(manager: WallpaperManager, bitmap: Bitmap, location: String): Boolean {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.N) {
      // Before API 24 there is one wallpaper for every screen.
      manager.setBitmap(bitmap)
      return true
    }
    val system = WallpaperManager.FLAG_SYSTEM
    val lock = WallpaperManager.FLAG_LOCK
    return when (location) {
      "home" -> manager.setBitmap(bitmap, null, true, system) != 0
      "lock" -> manager.setBitmap(bitmap, null, true, lock) != 0
      "both" -> {
        if (manager.setBitmap(bitmap, null, true, system or lock) != 0) {
          true
        } else {
          // Some devices reject the combined flags: one call per screen instead.
          Log.w(TAG, "Combined wallpaper flags rejected; setting home and lock separately")
          val home = manager.setBitmap(bitmap, null, true, system) != 0
          val lockScreen = manager.setBitmap(bitmap, null, true, lock) != 0
          home && lockScreen
        }
      }
      else -> throw IllegalArgumentException("Unknown wallpaper location $location")
    }
  }

  /**
   * The image decoded no smaller than the wallpaper's size where its memory budget allows
   * (see WallpaperInput.kt): a large photo, whatever its shape, cannot run the app out of memory.
   */
  private fun decodeSampled(file: File, manager: WallpaperManager): Bitmap? {
    val bounds = BitmapFactory.Options().apply { inJustDecodeBounds = true }
    BitmapFactory.decodeFile(file.absolutePath, bounds)
    if (bounds.outWidth <= 0 || bounds.outHeight <= 0) return null

    val metrics = context.resources.displayMetrics
    val targetWidth = maxOf(manager.desiredMinimumWidth, metrics.widthPixels, 1)
    val targetHeight = maxOf(manager.desiredMinimumHeight, metrics.heightPixels, 1)
    val budget = decodeBudget(targetWidth, targetHeight, Runtime.getRuntime().maxMemory())
    val sample = sampleSizeFor(bounds.outWidth, bounds.outHeight, targetWidth, targetHeight, budget)
    val options = BitmapFactory.Options().apply { inSampleSize = sample }
    return BitmapFactory.decodeFile(file.absolutePath, options)
  }

  private fun goHome() {
    val home = Intent(Intent.ACTION_MAIN).apply {
      addCategory(Intent.CATEGORY_HOME)
      flags = Intent.FLAG_ACTIVITY_NEW_TASK
    }
    context.startActivity(home)
  }

  companion object {
    private const val TAG = "WallpaperModule"
  }
}
