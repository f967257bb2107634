package android.os;

/** Hand-written stand-in for API 24's Handler: only what the local modules call. */
public class Handler {
  public Handler(Looper looper) { throw new RuntimeException("Stub!"); }

  public final boolean post(Runnable r) { throw new RuntimeException("Stub!"); }
}
