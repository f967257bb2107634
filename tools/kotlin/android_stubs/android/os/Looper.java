package android.os;

/** Hand-written stand-in for API 24's Looper: only what the local modules call. */
public final class Looper {
  private Looper() {}

  public static Looper getMainLooper() { throw new RuntimeException("Stub!"); }
  public static Looper myLooper() { throw new RuntimeException("Stub!"); }
}
