package android.util;

/** Hand-written stand-in for API 24's DisplayMetrics: only what the local modules read. */
public class DisplayMetrics {
  public int widthPixels;
  public int heightPixels;
}
