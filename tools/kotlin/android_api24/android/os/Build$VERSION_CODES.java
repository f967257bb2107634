package android.os;

/** The API 24 version code (Android 7.0), added to API 23's Build.VERSION_CODES. */
public class Build$VERSION_CODES {
  public static final int N = 24;
}
