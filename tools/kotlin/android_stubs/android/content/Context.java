package android.content;

/** Hand-written stand-in for API 24's Context: only what the local modules call. */
public abstract class Context {
  public static final int MODE_PRIVATE = 0;

  public SharedPreferences getSharedPreferences(String name, int mode) { throw new RuntimeException("Stub!"); }
  public String getPackageName() { throw new RuntimeException("Stub!"); }
  public android.content.res.Resources getResources() { throw new RuntimeException("Stub!"); }
  public void startActivity(Intent intent) { throw new RuntimeException("Stub!"); }
}
