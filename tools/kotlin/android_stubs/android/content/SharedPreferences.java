package android.content;

/** Hand-written stand-in for API 24's SharedPreferences: only what the local modules call. */
public interface SharedPreferences {
  boolean contains(String key);
  Editor edit();

  interface Editor {
    Editor remove(String key);
    boolean commit();
    void apply();
  }
}
