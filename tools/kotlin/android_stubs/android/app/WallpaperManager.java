package android.app;

/** Hand-written stand-in for API 24's WallpaperManager: only what the local modules call. */
public class WallpaperManager {
  public static final int FLAG_SYSTEM = 1 << 0;
  public static final int FLAG_LOCK = 1 << 1;

  private WallpaperManager() {}

  public static WallpaperManager getInstance(android.content.Context context) { throw new RuntimeException("Stub!"); }
  public boolean isWallpaperSupported() { throw new RuntimeException("Stub!"); }
  public boolean isSetWallpaperAllowed() { throw new RuntimeException("Stub!"); }
  public int getDesiredMinimumWidth() { throw new RuntimeException("Stub!"); }
  public int getDesiredMinimumHeight() { throw new RuntimeException("Stub!"); }
  public void setBitmap(android.graphics.Bitmap bitmap) throws java.io.IOException { throw new RuntimeException("Stub!"); }
  public int setBitmap(android.graphics.Bitmap fullImage, android.graphics.Rect visibleCropHint, boolean allowBackup, int which)
      throws java.io.IOException { throw new RuntimeException("Stub!"); }
}
