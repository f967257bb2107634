package android.os;

/** Hand-written stand-in for API 24's Build: the version fields. */
public class Build {
  public static class VERSION {
    // Assigned in an initializer: on a device it is no compile-time constant.
    public static final int SDK_INT;
    static { SDK_INT = 0; }
  }

  public static class VERSION_CODES {
    public static final int M = 23;
    public static final int N = 24;
  }
}
