package android.graphics;

/** Hand-written stand-in for API 24's Rect. */
public final class Rect {
  public int left;
  public int top;
  public int right;
  public int bottom;

  public Rect() {}
  public Rect(int left, int top, int right, int bottom) { throw new RuntimeException("Stub!"); }
}
