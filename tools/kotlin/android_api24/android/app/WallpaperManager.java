package android.app;

/**
 * The members of WallpaperManager that arrived in API 24 (Android 7.0) and that the local
 * modules call. tools/kotlin adds them to API 23's class; anything else of API 24 or later
 * stays missing, so the compile check fails on it until it is written here.
 */
public class WallpaperManager {
  public static final int FLAG_SYSTEM = 1 << 0;
  public static final int FLAG_LOCK = 1 << 1;

  public int setBitmap(android.graphics.Bitmap fullImage, android.graphics.Rect visibleCropHint, boolean allowBackup, int which)
      throws java.io.IOException {
    throw new RuntimeException("Stub!");
  }

  public boolean isSetWallpaperAllowed() {
    throw new RuntimeException("Stub!");
  }
}
