package android.content.res;

/** Hand-written stand-in for API 24's Resources: only what the local modules call. */
public class Resources {
  private Resources() {}

  public android.util.DisplayMetrics getDisplayMetrics() { throw new RuntimeException("Stub!"); }
}
