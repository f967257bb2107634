package android.graphics;

/** Hand-written stand-in for API 24's BitmapFactory: only what the local modules call. */
public class BitmapFactory {
  public static Bitmap decodeFile(String pathName) { throw new RuntimeException("Stub!"); }
  public static Bitmap decodeFile(String pathName, Options opts) { throw new RuntimeException("Stub!"); }

  public static class Options {
    public boolean inJustDecodeBounds;
    public int inSampleSize;
    public int outWidth;
    public int outHeight;
  }
}
