package android.graphics;

/** Hand-written stand-in for API 24's Bitmap: only what the local modules call. */
public final class Bitmap {
  private Bitmap() {}

  public int getWidth() { throw new RuntimeException("Stub!"); }
  public int getHeight() { throw new RuntimeException("Stub!"); }
  public void recycle() { throw new RuntimeException("Stub!"); }
}
